import { Platform } from 'react-native';
import { slot, forward } from './slot';

/** What the widget host asks of the app's task handler. */
export interface WidgetTaskInfo {
  widgetName: string;
  widgetAction: string;
  clickAction?: string;
}

export type WidgetTaskHandler = (info: WidgetTaskInfo, render: (face: unknown) => void) => Promise<void>;

/** The Android home-screen widget host; off Android there is none and nothing is drawn. */
export interface WidgetHostApi {
  registerTaskHandler(handler: WidgetTaskHandler): void;
  requestRedraw(widgetName: string, renderFace: () => unknown): Promise<void>;
}

function androidWidgets(): WidgetHostApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const W = require('react-native-android-widget') as {
    registerWidgetTaskHandler(h: (p: { widgetInfo: { widgetName: string }; widgetAction: string; clickAction?: string; renderWidget(w: unknown): void }) => Promise<void>): void;
    requestWidgetUpdate(o: { widgetName: string; renderWidget: () => unknown }): Promise<void>;
  };
  return {
    registerTaskHandler(handler) {
      W.registerWidgetTaskHandler((p) =>
        handler({ widgetName: p.widgetInfo.widgetName, widgetAction: p.widgetAction, clickAction: p.clickAction }, (f) =>
          p.renderWidget(f),
        ),
      );
    },
    requestRedraw: (widgetName, renderFace) => W.requestWidgetUpdate({ widgetName, renderWidget: renderFace }),
  };
}

const noWidgets: WidgetHostApi = {
  registerTaskHandler() {},
  async requestRedraw() {},
};

export const widgetHostImpl = slot<WidgetHostApi>(() => {
  return process.env.EXPO_OS !== 'web' && Platform.OS === 'android' ? androidWidgets() : noWidgets;
});
export const widgetHost: WidgetHostApi = forward(widgetHostImpl);
