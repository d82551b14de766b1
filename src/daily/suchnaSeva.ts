// The notification and day-card work behind the daily services, in one module: on the web it
// comes with the later chunk, phones load it with the services.
export { suchnaApneAap, toggleGhatnaNoti } from '../notifications/apneAap';
export { ensureNotiChannel, sendTestNoti, setReminder, toggleMorning, toggleVrat, turnOffAllNotis, vratNayiSuchi } from '../notifications/reminders';
export { cancelPatrakNotis, loadPatrak, schedulePatrakNotis, togglePatrakNoti } from '../notifications/planner';
export { suchnaVyakti } from '../notifications/personStep';
export { loadDayCard } from './dayCard';
export { loadSbcNow } from './sbc';
