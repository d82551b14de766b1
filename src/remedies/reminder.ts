// The daily remedy reminder "tk-remedy" is one of the notification switches; it lives with them.
export { setReminder } from '../notifications/reminders';
export { REMEDY_ID as REMINDER_ID } from '../notifications/ids';
