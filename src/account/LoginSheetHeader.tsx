/*
 * Draws the upper part of the login sheet: the moving backdrop, and the logo with its
 * introduction. Both take the gate flag, which separates the required sign-in from the optional
 * offer, and the backdrop also waits for ready before it draws its heavier version. The ink
 * colours defined here are shared with the sheet's body and footer and with the phone sheet.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Float, Gola, Stars } from '../ui/anim';
import { SpinLogo } from '../ui/SpinLogo';
import { maroon } from './LoginSheetFrame';
import { lazySheet } from '../ui/lazySheet';

/**
 * Text colours for the dark maroon ground; a change here reaches the other account sheets too.
 */
export const sheetInk = { text: '#fff6ea', soft: 'rgba(255,246,234,0.78)', red: '#ff5a47', gold: '#ffd58a' };

/**
 * The twinkling field behind the sheet. The gate draws a light stand-in until the sheet is in
 * place, so the slide stays smooth; then the full field and the two glows.
 */
export function LoginSheetDecor({ gate, ready }: { gate: boolean; ready: boolean }): React.JSX.Element {
  // Read before the early return because hooks must run in the same order on every render,
  // although only the gate uses the size.
  const { width, height } = useWindowDimensions();
  if (!gate) {
    // The offer has a fixed field of 14 stars, 340 by 150, and ignores ready.
    return (
      <View style={[StyleSheet.absoluteFill, { pointerEvents: 'none', zIndex: 0 }]} testID="login-decor-offer">
        <View style={{ width: 340, height: 150 }}>
          <Stars n={14} w={340} h={150} />
        </View>
      </View>
    );
  }
  // The changed key makes React mount a new star field when ready turns true, going from 8 stars
  // to 30. The green glow is placed from the far corner: on a 400 by 800 window it sits at x 250
  // and y 610, and Math.max stops it at 0 on a very small one.
  return (
    // drawn beneath the sheet's text: its own level, below the scroll view's
    <View style={[StyleSheet.absoluteFill, { pointerEvents: 'none', zIndex: 0 }]} testID={ready ? 'login-decor-full' : 'login-decor-light'}>
      <Stars key={ready ? 'full' : 'light'} n={ready ? 30 : 8} w={width} h={height} />
      {ready ? (
        <>
          <Gola rang={maroon.glow} size={260} x={-70} y={-40} der={4500} />
          <Gola rang={maroon.green} size={210} x={Math.max(0, width - 150)} y={Math.max(0, height - 190)} der={5500} />
        </>
      ) : null}
    </View>
  );
}

/** Logo, brand line and the introduction of the mode. */
export function LoginSheetHeader({ gate }: { gate: boolean }): React.JSX.Element {
  // The gate gets the larger logo and no title; the offer adds the title saying that the chart is
  // ready.
  return (
    <View style={{ alignItems: 'center' }} testID="login-head">
      <Float>
        <SpinLogo size={gate ? 86 : 54} />
      </Float>
      <Text style={h.brand}>
        Tarakosh<Text style={{ color: sheetInk.red }}> AI</Text>
      </Text>
      <Text style={h.tag}>ASTROLOGER</Text>
      {gate ? null : <Text style={h.title}>आपकी कुंडली तैयार है 🙏</Text>}
      {gate ? (
        <>
          <Text style={h.intro}>शुरू करने के लिए बस एक बार पहचान कर लीजिए।</Text>
          <Text style={h.intro}>पासवर्ड कोई नहीं — दो पल का काम है।</Text>
        </>
      ) : (
        <>
          <Text style={h.intro}>इसे सुरक्षित रख दें? फ़ोन बदलने या app दोबारा डालने पर भी</Text>
          <Text style={h.intro}>आपकी कुंडली और सारी रिपोर्ट्स वैसी ही मिलेंगी — और रोज़ का फल भी आता रहेगा।</Text>
        </>
      )}
    </View>
  );
}

const h = lazySheet({
  brand: { color: sheetInk.text, fontSize: 24, fontWeight: '800', marginTop: 8 },
  tag: { color: sheetInk.soft, fontSize: 9, letterSpacing: 5, marginTop: 2 },
  title: { color: sheetInk.gold, fontSize: 18, fontWeight: '700', marginTop: 10 },
  intro: { color: sheetInk.soft, fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 4 },
});
