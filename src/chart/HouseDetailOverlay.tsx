// The card a house tap opens: the house, its themes and sign, and each planet in it with its
// sign, degree and nakshatra.
import React from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { houseMeanings, nakOf, planetAbbr, planetColors, rashiNames, type PlanetPlace } from '../data/astro';
import { LinearGradient } from '../platform/gradient';
import { putApp, useApp } from '../core/store';
import { Rise, Stars } from '../ui/anim';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { OverlayClose } from './OverlayClose';

/** One entry of the open house's planet list. */
export interface HouseEntry {
  /**
   * Planet key such as 'Sun': looks up the badge colour and letters, ends the row's testID, and
   * serves as React key, so it must be unique within a list.
   */
  k: string;
  p: PlanetPlace & { name_hi?: unknown; sign_hi?: unknown; nakshatra?: unknown; retro?: unknown; vargottama?: unknown };
}

/**
 * Shape of openHouse in the store. The overlay casts to a Partial of it, which checks nothing at
 * run time, so a missing field has to be handled there.
 */
export interface HouseSheetData {
  h: number;
  /**
   * Zero-based index into rashiNames: 0 is मेष, 11 is मीन.
   */
  sign: number;
  list: HouseEntry[];
}

/**
 * Lets 0 through, which a truthiness test would drop, and rejects NaN and Infinity.
 */
const hasNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Turns a non-string into '', which counts as absent: filtered out of the second line, or replaced
 * by the key for the name.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** A planet of the open house: badge, name with its marks, sign and degree, nakshatra and pada. */
export function HousePlanetRow({ entry }: { entry: HouseEntry }): React.JSX.Element {
  const k = entry.k;
  // The type promises p, but the store may hold an entry without it; an empty record then keeps
  // the reads below from throwing.
  const p: HouseEntry['p'] = entry.p && typeof entry.p === 'object' ? entry.p : {};
  // Worked out from the place, separately from p.nakshatra, so a row can show both.
  const nak = nakOf(p);
  // Empty parts are removed before joining so that no stray dot is left: तुला, 0 and चित्रा give
  // 'तुला · 0.0° · चित्रा नक्षत्र', while a sign alone gives just 'वृषभ'.
  const second = [str(p.sign_hi), hasNum(p.degInSign) ? `${p.degInSign.toFixed(1)}°` : '', str(p.nakshatra) ? `${str(p.nakshatra)} नक्षत्र` : '']
    .filter(Boolean)
    .join(' · ');
  // The वक्री and ✦ marks need exactly true, so 1 or 'true' draws neither.
  return (
    <View style={s.hpRow} testID={`house-planet-${k}`}>
      <View style={{ width: 34, height: 34, borderRadius: 17, backgroundColor: planetColors[k] ?? theme.em, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ color: '#ffffff', fontWeight: '700' }}>{planetAbbr[k] ?? ''}</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text style={{ fontWeight: '700', color: theme.ink, fontSize: 14 }}>
          {`${str(p.name_hi) || k}${p.retro === true ? ' (वक्री)' : ''}${p.vargottama === true ? ' ✦' : ''}`}
        </Text>
        <Text style={{ color: theme.sub, fontSize: 12, marginTop: 1 }}>{second}</Text>
        {nak ? <Text style={{ color: '#8a5c0a', fontSize: 12, marginTop: 1 }}>{`🌟 नक्षत्र: ${nak.name} (पद ${nak.pada})`}</Text> : null}
      </View>
    </View>
  );
}

/** Drawn while a house is open; the backdrop and the ✕ close it. */
export function HouseDetailOverlay(): React.JSX.Element | null {
  const house = useApp((x) => x.openHouse) as Partial<HouseSheetData> | null;
  // Must stay above the early return: hooks have to run in the same order whether or not a house
  // is open.
  const { height } = useWindowDimensions();
  if (!house) return null;
  // Clearing openHouse is the whole close: the subscription above redraws and the null check
  // removes the card.
  const close = () => putApp({ openHouse: null });
  const h = Number(house.h);
  const list = Array.isArray(house.list) ? house.list : [];
  // The backdrop comes before the card so that the card is drawn over it. The card is capped at
  // 80% of the window, 640 for a height of 800.
  return (
    <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 26 }} testID="house-overlay">
      <Pressable
        accessibilityLabel="बंद करें"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(18,8,38,0.5)' }}
        onPress={close}
        testID="house-overlay-back"
      />
      <Rise dep={`h${h}`}>
        <View style={[s.hModal, { padding: 0, overflow: 'hidden', maxHeight: Math.round(height * 0.8) }]}>
          <LinearGradient colors={['#5e150c', '#8a2a1e']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ padding: 16 }}>
            <Stars n={10} w={300} h={90} />
            <Text style={{ color: '#ffffff', fontSize: 19, fontWeight: '800', paddingRight: 40 }} testID="house-overlay-title">{`✦ भाव ${h}`}</Text>
            <Text style={{ color: '#f8dcc0', fontSize: 13, marginTop: 3 }} testID="house-overlay-meaning">
              {houseMeanings[h] ?? ''}
            </Text>
            <View style={{ alignSelf: 'flex-start', marginTop: 8, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, backgroundColor: 'rgba(255,255,255,0.16)' }}>
              <Text style={{ color: '#ffffff', fontSize: 12.5, fontWeight: '700' }} testID="house-overlay-rashi">{`राशि: ${rashiNames[Number(house.sign)] ?? ''}`}</Text>
            </View>
            <OverlayClose onPress={close} testID="house-overlay-x" />
          </LinearGradient>
          {/* sized by its rows up to the card's cap, not stretched or squeezed to nothing */}
          <ScrollView style={{ paddingHorizontal: 16, flexGrow: 0, flexShrink: 1, flexBasis: 'auto' }} contentContainerStyle={{ paddingVertical: 8 }}>
            {list.length === 0 ? (
              <Text style={[s.meta, { textAlign: 'center', paddingVertical: 12 }]} testID="house-overlay-empty">
                इस भाव में कोई ग्रह नहीं — भाव का फल राशि व स्वामी से देखा जाता है।
              </Text>
            ) : (
              list.map((e) => <HousePlanetRow key={e.k} entry={e} />)
            )}
          </ScrollView>
        </View>
      </Rise>
    </View>
  );
}
