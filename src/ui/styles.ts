/*
 * Builds the app's shared table of named styles from the theme's colours and layers and a few
 * local shapes, and derives the type of valid names from it. The whole literal, spreads included,
 * is evaluated when the module loads; on the web lazySheet puts off only the compiling of each
 * entry until it is read. Theme values are therefore copied in at load, and a later change to the
 * theme object does not reach them. Entries that mark a state, such as segOn or tickOn, hold just
 * the keys that differ, so they must come after their base style in a style list.
 */
import { layers, theme } from './theme';
import { lazySheet } from './lazySheet';

/**
 * Serves both as a background (bodyW, top, nav, the input fields) and as a text colour (btnT,
 * bubMeT, arChipTOn), so changing it also recolours labels that sit on green. It has the same
 * value as theme.card but is separate from it: only card and aiHello read theme.card, and a new
 * card colour in the theme would leave tiles such as quickTile, repRow and remCard as they are.
 */
const white = '#ffffff';
/**
 * The resting colour of navI and navT. Their active forms, navIOn and navTOn, replace the colour
 * with theme.em and set no font size, so they work only when listed after the base style: navT
 * followed by navTOn gives size 10, green and bold, while the reverse order turns the label grey
 * again and keeps just the bold weight. The stylesheet test spells this value out for both base
 * styles.
 */
const navGrey = '#8aa096';
/**
 * Fills micBtn and japBtn, which sets them apart from the other filled buttons, coloured with
 * theme.em. It is close to the title colour of topT but not equal to it, so the two do not change
 * together. The stylesheet test checks this value through micBtn.
 */
const maroon = '#8a2a1e';
/**
 * Used just for the shadow of micBtn. There the shadow offset is 0 in both directions with a
 * radius of 10, so the colour spreads evenly around the round button as a glow instead of falling
 * below it. chartGlow gets the same effect with theme.goldB, a radius of 18 and a lower opacity.
 */
const orange = '#f6952a';

/**
 * Shared by card, aiHello and voiceCard. The shadow keys draw on iOS, while Android takes its
 * depth from elevation, so both are needed for a similar look; btn sets its own stronger set with
 * elevation 4. It is spread last in those entries, so a shadow key written before the spread would
 * be overwritten, and an override has to follow it. None of the three sets overflow to hidden,
 * which would clip the shadow on iOS. The shadowOffset object is the same one in all three, so it
 * must not be mutated.
 */
const softShadow = {
  shadowColor: '#0f172a',
  shadowOpacity: 0.06,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;

/**
 * A circle of diameter d that centres its content. The radius has to be half the side: round(42)
 * gives 42 by 42 with radius 21, and round(54) for navCenter gives radius 27. A border is drawn
 * inside the box, so rfDial, with d 120 and borderWidth 8, keeps 120 - 2 * 8 = 104 across for its
 * content. Entries spread it first and add their own keys after it; setting a width or height
 * there without the radius would break the circle. The const assertion keeps 'center' a literal
 * type, as style types require.
 */
const round = (d: number) => ({ width: d, height: d, borderRadius: d / 2, alignItems: 'center', justifyContent: 'center' }) as const;
/**
 * Stretches a view over its nearest positioned parent by pinning all four edges, so no width or
 * height is needed. drawerWrap, voiceBack and hOver spread it and add a layer, given as both
 * zIndex and elevation, because on Android a sibling with a higher elevation is drawn on top. Keep
 * the two equal when adding an overlay, or the stacking may differ between platforms. It covers
 * only the parent it is rendered in, so a full-screen overlay has to be mounted in a view that
 * fills the screen.
 */
const cover = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
/**
 * The outline shared by chip, pill, pChip, gatiChip, topicBtn and aapChip. A radius of 999 is far
 * more than half of any chip's height and is cut down to fit, so the ends stay round whatever the
 * text size or padding. Padding and spacing are left to each entry: chip, gatiChip and aapChip
 * carry right and bottom margins for wrapping rows, while pill and topicBtn have none and need a
 * gap from their row, such as the 8 in pills and topicWrap. Adding both would double the space.
 */
const pillShape = { borderRadius: 999, borderWidth: 1, borderColor: theme.line, backgroundColor: theme.tint } as const;

/** The app-wide stylesheet, made once; screens list these and add inline values after them. */
export const appStyleSheet = lazySheet({
  // page and card
  body: { flex: 1, backgroundColor: theme.bg },
  bodyW: { flex: 1, backgroundColor: white },
  center: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: theme.card,
    borderRadius: 22,
    marginHorizontal: 14,
    marginTop: 14,
    padding: 16,
    borderWidth: 1,
    borderColor: theme.line,
    ...softShadow,
  },
  cardTitle: { color: theme.gold, fontSize: 16, fontWeight: '700', marginBottom: 8 },
  meta: { color: theme.sub, fontSize: 12.5, lineHeight: 18 },
  lbl: { color: theme.sub, fontSize: 12, fontWeight: '600', marginBottom: 6, marginTop: 10 },
  foot: { color: theme.sub, fontSize: 11, textAlign: 'center', marginVertical: 18 },
  pressed: { opacity: 0.82, transform: [{ scale: 0.96 }] },

  // inputs, buttons, chips
  in: {
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 11,
    fontSize: 15,
    color: theme.ink,
    backgroundColor: white,
  },
  sugg: { backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.line, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, marginTop: 6 },
  btn: {
    backgroundColor: theme.em,
    borderRadius: 12,
    paddingVertical: 13,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: theme.em,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  btnT: { color: white, fontSize: 15, fontWeight: '700' },
  btnGhost: {
    backgroundColor: theme.tint,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnGhostT: { color: theme.em, fontSize: 14, fontWeight: '700' },
  chip: { ...pillShape, paddingHorizontal: 12, paddingVertical: 7, marginRight: 8, marginBottom: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  pill: { ...pillShape, paddingHorizontal: 12, paddingVertical: 6 },
  vChip: { backgroundColor: white, borderWidth: 1, borderColor: theme.line, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, marginRight: 8 },
  vChipOn: { backgroundColor: theme.em, borderColor: theme.em },
  segBtn: { flex: 1, paddingVertical: 9, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  segOn: { backgroundColor: theme.em },

  // top bar
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: theme.line,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 52,
  },
  topT: { color: '#7d2015', fontSize: 18, fontWeight: 'bold' },
  topTag: { color: theme.sub, fontSize: 8.5, letterSpacing: 2, textAlign: 'center' },
  pChip: {
    ...pillShape,
    position: 'absolute',
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 8,
    paddingVertical: 4,
    gap: 5,
  },
  pAva: { ...round(24), backgroundColor: theme.em },

  // bottom bar
  nav: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: white, borderTopWidth: 1, borderTopColor: theme.line, paddingTop: 6, paddingBottom: 6 },
  navB: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  navI: { fontSize: 18, color: navGrey },
  navIOn: { color: theme.em },
  navT: { fontSize: 10, color: navGrey, marginTop: 2 },
  navTOn: { color: theme.em, fontWeight: 'bold' },
  navCenterWrap: { flex: 1, alignItems: 'center' },
  navCenter: {
    ...round(54),
    backgroundColor: white,
    marginTop: -26,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  navRep: { width: 26, height: 22, borderRadius: 7, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },

  // drawers
  drawerWrap: { ...cover, zIndex: layers.drawer, elevation: layers.drawer, flexDirection: 'row' },
  drawerBack: { flex: 1, backgroundColor: 'rgba(19,32,25,0.35)' },
  drawerPanel: { width: 185, height: '100%', backgroundColor: white, borderLeftWidth: 1, borderLeftColor: theme.line, paddingTop: 60 },
  drawRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: theme.drawBg,
    borderWidth: 1,
    borderColor: theme.drawBorder,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 9,
    marginHorizontal: 10,
    marginBottom: 7,
  },
  drawerX: { ...round(28), backgroundColor: theme.drawBg, borderWidth: 1, borderColor: theme.drawBorder },
  dRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: theme.line },

  // back bar
  backBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: theme.line,
  },
  backIc: { fontSize: 24, color: theme.ink, paddingRight: 10, lineHeight: 26 },

  // welcome
  brand: { color: theme.gold, fontSize: 30, fontWeight: '800', textAlign: 'center', marginTop: 12 },
  tag: { color: theme.sub, fontSize: 13, textAlign: 'center', marginTop: 4 },
  heroCos: { overflow: 'hidden', borderRadius: 22, marginHorizontal: 14, marginTop: 14, paddingVertical: 26, paddingHorizontal: 18, alignItems: 'center' },

  // home
  heroDash: { overflow: 'hidden', borderRadius: 22, marginHorizontal: 14, marginTop: 14, padding: 18 },
  quickH: { color: theme.gold, fontSize: 15, fontWeight: '700', marginHorizontal: 14, marginTop: 18, marginBottom: 8 },
  quickGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 14 },
  quickTile: {
    width: '31.5%',
    backgroundColor: white,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  quickIc: { width: 40, height: 40, borderRadius: 13, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', marginBottom: 6 },
  askGo: { ...round(42), backgroundColor: theme.em },

  // settings
  setRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: theme.line },
  sw: { width: 44, height: 26, borderRadius: 13, paddingHorizontal: 4, justifyContent: 'center', backgroundColor: '#d5ddd9' },
  swDot: { width: 18, height: 18, borderRadius: 9, backgroundColor: white },

  // chat
  aiHello: { backgroundColor: theme.card, borderWidth: 1, borderColor: theme.line, borderRadius: 18, padding: 14, marginHorizontal: 14, marginTop: 12, ...softShadow },
  bub: { maxWidth: '85%', borderRadius: 14, padding: 11, marginVertical: 4 },
  bubMe: { alignSelf: 'flex-end', backgroundColor: theme.em, borderBottomRightRadius: 4 },
  bubAi: { alignSelf: 'flex-start', backgroundColor: white, borderWidth: 1, borderColor: theme.line, borderBottomLeftRadius: 4 },
  bubMeT: { color: white, fontSize: 15, lineHeight: 22 },
  bubAiT: { color: theme.ink, fontSize: 15, lineHeight: 22 },
  askBar: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: white, borderTopWidth: 1, borderTopColor: theme.line, paddingHorizontal: 10, paddingVertical: 8 },
  askIn: {
    flex: 1,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    color: theme.ink,
    backgroundColor: white,
  },
  askBtn: { ...round(42), backgroundColor: theme.em },
  micBtn: { ...round(42), backgroundColor: maroon, shadowColor: orange, shadowOpacity: 0.6, shadowRadius: 10, shadowOffset: { width: 0, height: 0 }, elevation: 6 },

  // voice overlay
  voiceBack: { ...cover, zIndex: layers.voice, elevation: layers.voice, backgroundColor: 'rgba(20,8,4,0.30)', paddingTop: 90, alignItems: 'center' },
  voiceCard: { width: '88%', backgroundColor: white, borderRadius: 24, padding: 18, alignItems: 'center', ...softShadow },
  voiceX: { ...round(30), position: 'absolute', top: 10, right: 10, backgroundColor: theme.tint },
  vIn: { alignSelf: 'stretch', borderWidth: 1, borderColor: theme.line, borderRadius: 14, padding: 12, minHeight: 60, fontSize: 15, color: theme.ink, marginTop: 12 },
  vBtn: { backgroundColor: theme.em, borderRadius: 999, paddingHorizontal: 18, paddingVertical: 11, alignItems: 'center', marginTop: 12 },

  // detail overlays
  hOver: { ...cover, zIndex: layers.overlay, elevation: layers.overlay, backgroundColor: 'rgba(18,8,38,0.5)', justifyContent: 'center', paddingHorizontal: 26 },
  hModal: { backgroundColor: white, borderRadius: 22, padding: 16, maxHeight: '80%' },
  hModalHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  hModalX: { ...round(30), backgroundColor: theme.tint },
  hpRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: theme.line },

  // kundli
  chartGlow: {
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 18,
    backgroundColor: white,
    marginVertical: 8,
    shadowColor: theme.goldB,
    shadowOpacity: 0.25,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  prow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: theme.line },
  pdot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  pname: { flex: 1, fontSize: 14, fontWeight: '600', color: theme.ink },
  psign: { width: 90, fontSize: 13, color: theme.sub },
  phouse: { width: 40, fontSize: 13, fontWeight: '700', color: theme.em, textAlign: 'right' },

  // dasha
  mahaCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: white, borderWidth: 1, borderColor: theme.line, borderRadius: 14, padding: 12, marginBottom: 8 },
  mahaDot: { width: 12, height: 12, borderRadius: 6, marginRight: 10 },
  dSub: { fontSize: 12, color: theme.sub, marginTop: 2 },

  // panchang and calendar
  panGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  panTile: { width: '48%', backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.line, borderRadius: 14, padding: 10 },
  panNav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 10 },
  panArrow: { ...round(36), backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.line },
  panArrowT: { fontSize: 18, fontWeight: '700', color: theme.em },
  panDateIn: { flex: 1, borderWidth: 1, borderColor: theme.line, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, fontSize: 14, color: theme.ink, textAlign: 'center' },
  panAaj: { backgroundColor: theme.em, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  gatiChip: { ...pillShape, paddingHorizontal: 10, paddingVertical: 5, marginRight: 6, marginBottom: 6 },
  panHead: { fontSize: 15, fontWeight: '700', color: theme.gold, marginBottom: 8 },
  muRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 9, borderBottomWidth: 1, borderBottomColor: theme.line },
  calNav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },

  // reports
  repRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: white, borderWidth: 1, borderColor: theme.line, borderRadius: 14, padding: 12, marginBottom: 8 },
  repIc: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.tint, marginRight: 10 },
  secNum: { ...round(26), backgroundColor: theme.em, marginRight: 10 },

  // remedies
  streak: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.line, borderRadius: 14, padding: 12 },
  topicWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  topicBtn: { ...pillShape, paddingHorizontal: 12, paddingVertical: 7 },
  remCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: white, borderWidth: 1, borderColor: theme.line, borderRadius: 16, padding: 12, marginBottom: 8 },
  remDone: { backgroundColor: '#f2faf6', opacity: 0.7 },
  tickBox: { width: 24, height: 24, borderRadius: 7, borderWidth: 2, borderColor: theme.em, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  tickOn: { backgroundColor: theme.good, borderColor: theme.good },
  mantra: { fontSize: 16, fontWeight: '600', color: theme.drawInk, textAlign: 'center', lineHeight: 26 },
  japBtn: { backgroundColor: maroon, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 9, alignItems: 'center' },
  japBar: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: theme.drawBg, borderTopWidth: 1, borderTopColor: theme.drawBorder, padding: 10 },
  japStop: { backgroundColor: '#c0392b', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },

  // reading boxes
  rfArea: { backgroundColor: theme.tint, borderRadius: 14, padding: 12, marginTop: 8 },
  rfRemedy: { backgroundColor: '#eef8f3', borderLeftWidth: 3, borderLeftColor: theme.good, borderRadius: 10, padding: 10, marginTop: 8 },
  rfCaution: { backgroundColor: '#fdf1ec', borderLeftWidth: 3, borderLeftColor: '#c94a35', borderRadius: 10, padding: 10, marginTop: 8 },
  luckyL: { fontSize: 11, color: theme.sub },
  luckyV: { fontSize: 14, fontWeight: '700', color: theme.ink, marginTop: 2 },
  ankBox: { width: 64, height: 64, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.line },
  smRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 10, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: theme.line },
  aapFal: { fontSize: 14, lineHeight: 22, color: theme.ink },
  aapChip: { ...pillShape, paddingHorizontal: 10, paddingVertical: 5, marginRight: 6, marginBottom: 6 },

  // daily-fortune reading
  rfScore: { alignItems: 'center', paddingVertical: 10 },
  rfDial: { ...round(120), borderWidth: 8, borderColor: theme.goldB },
  rfDialN: { fontSize: 34, fontWeight: '800', color: theme.goldB },
  rfDialL: { fontSize: 11, color: theme.sub },
  rfSecT: { fontSize: 15, fontWeight: '700', color: theme.gold, marginTop: 12, marginBottom: 6 },
  rfWin: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: theme.tint, borderRadius: 12, padding: 10, marginBottom: 6 },
  rfWin1: { backgroundColor: '#eef8f3', borderWidth: 1, borderColor: theme.good },
  rfPane: { backgroundColor: white, borderWidth: 1, borderColor: theme.line, borderRadius: 16, padding: 12, marginTop: 10 },
  luckyRow: { flexDirection: 'row', gap: 8, marginTop: 8 },
  luckyBox: { flex: 1, alignItems: 'center', backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.line, borderRadius: 12, padding: 8 },
  samagraLock: { alignItems: 'center', backgroundColor: theme.tint, borderWidth: 1, borderStyle: 'dashed', borderColor: theme.goldB, borderRadius: 14, padding: 14, marginTop: 10 },

  // gems
  arChip: { backgroundColor: white, borderWidth: 1, borderColor: theme.line, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  arChipOn: { backgroundColor: theme.em, borderColor: theme.em },
  arChipT: { fontSize: 13, fontWeight: '600', color: theme.ink },
  arChipTOn: { color: white },
  arPick: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },

  // single uses
  miniBox: { backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.line, borderRadius: 14, padding: 12 },
  sadeBadge: { alignSelf: 'flex-start', backgroundColor: '#fdf1ec', borderWidth: 1, borderColor: '#f08a7b', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});

/**
 * Follows the literal above: adding an entry adds its name, and removing or renaming one turns
 * typed uses of the old name into compile errors. This depends on lazySheet returning the type of
 * the object it was given; if it returned a plain string-keyed record, any string would pass as a
 * name. The lazy form on the web changes nothing here, since its getters carry the same keys.
 */
export type AppStyleName = keyof typeof appStyleSheet;
