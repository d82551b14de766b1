import { kv } from '../platform/storage';
import { widgetHost, type WidgetNode, type WidgetSize, type WidgetTaskHandler } from '../platform/widget';
import { DinWidget, PARCHI, WIDGET_NAAM, readRecord } from './din';

async function face(size: WidgetSize): Promise<WidgetNode> {
  let raw: string | null = null;
  try {
    raw = await kv.getItem(PARCHI);
  } catch {
    /* unreadable: the prompt shows */
  }
  return DinWidget(readRecord(raw), Date.now(), size.width, size.height);
}

/** Answers the widget host: every event but a deletion draws the face from the stored record. */
export const widgetTaskHandler: WidgetTaskHandler = async (info, render) => {
  try {
    if (!info || info.widgetAction === 'WIDGET_DELETED') return;
    render(await face(info));
  } catch {
    /* the host keeps its last drawing */
  }
};

/** Asks the host to redraw the placed widgets from the stored record. */
export async function widgetTaazaKaro(): Promise<void> {
  try {
    await widgetHost.requestRedraw(WIDGET_NAAM, face);
  } catch {
    /* no widget placed, or the host failed: nothing to do */
  }
}
