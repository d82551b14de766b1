/*
 * Shows the assistant's introduction with a button to hear it and one to close it. Whether the
 * card is open lives in the store field `parichayCard`, and closing it also writes the choice to
 * the phone's storage. The drawn wording is written out here, while the spoken wording comes from
 * `PARICHAY_TUKDE`, which is given the person's name.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { putApp, useApp } from '../core/store';
import { PARICHAY_TUKDE } from '../data/contentParichay';
import { kv } from '../platform/storage';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { speakLong, speakStop, tukdeAage } from '../voice';

/**
 * The closed state is written under this key, so renaming it would leave the choice of users who
 * closed the card behind under the old one.
 */
export const PARICHAY_KEY = 'tk_parichay';

/** The intro card's OK: closed for good on this phone, and any speech stops. */
export function parichayBandKaro(): void {
  // The store changes first, so the card goes at once without waiting for storage; the chat hero
  // shows its short introduction for the same value.
  putApp({ parichayCard: 'band' });
  // The card's own stop button disappears with it, so speech it started must not run on.
  speakStop();
  try {
    // Both guards are needed: `.catch` takes a write that fails later, the `try` one that throws
    // before giving a promise.
    kv.setItem(PARICHAY_KEY, 'band').catch(() => {});
  } catch {
    /* the card comes back next start; nothing else is lost */
  }
}

/** Fetches ahead the server speech of the intro's first two pieces, so "सुनें" starts at once. */
export async function parichayAage(name?: string | null): Promise<void> {
  // Fetching ahead is only a gain in time, so a failed fetch is dropped here. Pass the name as the
  // card does, trimmed, so that both ask for the same pieces.
  await tukdeAage(PARICHAY_TUKDE(name), 2).catch(() => {});
}

/**
 * A nested `Text` takes colour and size from the one around it, so only the weight is set.
 */
const B = ({ children }: { children: string }) => <Text style={{ fontWeight: '700' }}>{children}</Text>;
const para = { color: theme.ink, fontSize: 14.5, lineHeight: 23, marginTop: 8 } as const;

/** The assistant's self-introduction, shown until the user closes it with OK. */
export function ParichayCard(): React.JSX.Element {
  // Without a chart the name is '' and the greeting is a bare नमस्ते; with आशा it reads नमस्ते आशा
  // जी.
  const name = useApp((x) => String(x.chart?.personName ?? '').trim());
  const speaking = useApp((x) => x.speaking);
  // Strings beside bold words stand in braces because JSX drops spaces at line breaks, and the
  // words would run together.
  return (
    <View style={s.aiHello} testID="parichay-card">
      <Text style={[s.cardTitle, { fontSize: 18 }]}>{`🪔 नमस्ते${name ? ` ${name} जी` : ''}`}</Text>
      <Text style={para}>
        {'मैं '}
        <B>तारकोश</B>
        {' हूँ — आपकी AI ज्योतिषाचार्या।'}
      </Text>
      <Text style={para}>
        {'कुछ भी पूछने से पहले आप '}
        <B>शांत मन से किसी एकांत स्थान में बैठें</B>
        {' — तभी बात पूरी तरह समझ में आएगी। जल्दी में पूछा गया प्रश्न आधा उत्तर लाता है।'}
      </Text>
      <Text style={para}>
        {'यह '}
        <B>ज्योतिष विज्ञान</B>
        {' है, अनुमान नहीं। आपके जन्म के उस एक क्षण से — जो दोबारा कभी नहीं आएगा — हम आपकी '}
        <B>जीवन-यात्रा का चक्र</B>
        {' देखेंगे: आप कहाँ से चले, इस समय कहाँ खड़े हैं, और आगे कौन-सा मोड़ आ रहा है।'}
      </Text>
      <Text style={para}>एक बार में एक ही बात पूछिए, दिल से पूछिए।</Text>
      <Text style={para}>और एक वचन — जो आप सुनना चाहते हैं वह नहीं; जो आपकी कुंडली कहती है, वही कहूँगी।</Text>
      <Text style={[para, { color: theme.gold, fontWeight: '700' }]}>आइए। 🙏</Text>
      <View style={{ flexDirection: 'row', gap: 10, marginTop: 14 }}>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [s.btnGhost, { flex: 1 }, pressed && s.pressed]}
          onPress={() => void speakLong(PARICHAY_TUKDE(name))}
          testID="parichay-suno"
        >
          <Text style={s.btnGhostT}>{speaking ? '⏹ रोकें' : '🔊 सुनें'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [s.btn, { flex: 1 }, pressed && s.pressed]}
          onPress={parichayBandKaro}
          testID="parichay-ok"
        >
          <Text style={s.btnT}>✓ ओके</Text>
        </Pressable>
      </View>
      <Text style={[s.meta, { textAlign: 'center', marginTop: 8 }]}>एक बार बंद करने पर यह दोबारा नहीं दिखेगा</Text>
    </View>
  );
}
