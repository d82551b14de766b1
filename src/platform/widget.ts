import React from 'react';
import { Platform } from 'react-native';
import { slot, forward } from './slot';

/** The widget's size in the host's units (dp); 0 when the host gives none. */
export interface WidgetSize {
  width: number;
  height: number;
}

/** What the widget host asks of the app's task handler. */
export interface WidgetTaskInfo extends WidgetSize {
  widgetName: string;
  widgetAction: string;
  clickAction?: string;
}

/** What a tap on a part of the widget does. */
export type WidgetClick = { open: 'app' } | { open: 'link'; uri: string };

/** Style of a widget box or text; only what the host's boxes and texts understand. */
export type WidgetStyle = Record<string, string | number | Record<string, string | number>>;

/**
 * The widget face as a plain layout tree: row and column boxes, a box that stacks its children,
 * one-line texts and SVG images. The host form turns it into its own elements.
 */
export type WidgetNode =
  | { kind: 'box'; style: WidgetStyle; click?: WidgetClick; children: WidgetNode[] }
  | { kind: 'stack'; style: WidgetStyle; children: WidgetNode[] }
  | { kind: 'text'; text: string; style: WidgetStyle; fit?: boolean; click?: WidgetClick }
  | { kind: 'svg'; svg: string; width: number; height: number };

export type WidgetTaskHandler = (info: WidgetTaskInfo, render: (face: WidgetNode) => void) => Promise<void>;

/** The Android home-screen widget host; off Android there is none and nothing is drawn. */
export interface WidgetHostApi {
  registerTaskHandler(handler: WidgetTaskHandler): void;
  /** Redraws every placed widget of that name; nothing happens when none is placed. */
  requestRedraw(widgetName: string, renderFace: (size: WidgetSize) => WidgetNode | Promise<WidgetNode>): Promise<void>;
}

type Lib = typeof import('react-native-android-widget');

/** The layout tree as the library's elements. */
function toHost(W: Lib, node: WidgetNode, key?: number): React.JSX.Element {
  const h = React.createElement;
  const tap = (c?: WidgetClick) =>
    !c ? {} : c.open === 'app' ? { clickAction: 'OPEN_APP' } : { clickAction: 'OPEN_URI', clickActionData: { uri: c.uri } };
  const kids = (list: WidgetNode[]) => list.map((n, i) => toHost(W, n, i));
  switch (node.kind) {
    case 'box':
      return h(W.FlexWidget, { key, style: node.style as never, ...tap(node.click) }, ...kids(node.children));
    case 'stack':
      return h(W.OverlapWidget, { key, style: node.style as never }, ...kids(node.children));
    case 'text':
      return h(W.TextWidget, {
        key,
        text: node.text,
        style: (node.fit ? { ...node.style, adjustsFontSizeToFit: true } : node.style) as never,
        maxLines: 1,
        truncate: 'END',
        ...tap(node.click),
      });
    case 'svg':
      return h(W.SvgWidget, { key, svg: node.svg, style: { width: node.width, height: node.height } });
  }
}

function androidWidgets(): WidgetHostApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const W = require('react-native-android-widget') as Lib;
  return {
    registerTaskHandler(handler) {
      W.registerWidgetTaskHandler((p) =>
        handler(
          {
            widgetName: p.widgetInfo.widgetName,
            widgetAction: p.widgetAction,
            clickAction: p.clickAction,
            width: p.widgetInfo.width,
            height: p.widgetInfo.height,
          },
          (f) => p.renderWidget(toHost(W, f)),
        ),
      );
    },
    requestRedraw: (widgetName, renderFace) =>
      W.requestWidgetUpdate({
        widgetName,
        renderWidget: async (info) => toHost(W, await renderFace({ width: info.width, height: info.height })),
        widgetNotFound: () => {},
      }),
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
