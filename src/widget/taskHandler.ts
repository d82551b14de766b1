import type { WidgetTaskHandler } from '../platform/widget';

/** Answers the widget host; the face is drawn from the stored day record once that exists. */
export const widgetTaskHandler: WidgetTaskHandler = async () => {};
