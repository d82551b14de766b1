/*
 * Draws the feedback section: earlier replies on top, then a card that holds either the form or a
 * thank-you note, then a help chat button when a number is configured. Everything the user types
 * goes straight into the app store, and the parts read it back through selectors, so they share
 * state without passing props. Sending and star choice are left to feedbackServices; this code
 * reacts to the store's sending and sent flags.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { openHelpChat } from '../core/helpChat';
import { helpChatNumber } from '../api/config';
import { HELP_MESSAGE } from './actions';
import { bhejoRai, CONTACT_MAX, MESSAGE_MAX, NAME_MAX, taraChuno } from './feedbackServices';
import type { SandeshItem } from './ownerSlice';
import { stateProps } from '../ui/a11yState';

const green = '#eef8f3';

/** A reply's time in the "hi-IN" local form; "" when it cannot be read. */
export function sandeshKab(at: unknown): string {
  // Only null, undefined and the empty string count as no time here; a numeric 0 goes on and is
  // read as the start of 1970.
  if (at == null || at === '') return '';
  // Three inputs are accepted: a number is taken as milliseconds, a string of digits such as
  // "1700000000000" is converted to the same number, and other text goes to Date.parse. The digit
  // test must come first, because Date.parse does not read such a string as milliseconds.
  const n = typeof at === 'number' ? at : /^\d+$/.test(String(at)) ? Number(at) : Date.parse(String(at));
  // Date.parse returns NaN for text it cannot read, so unreadable dates end here as an empty
  // label.
  if (!Number.isFinite(n)) return '';
  try {
    return new Date(n).toLocaleString('hi-IN');
  } catch {
    // The ISO form needs no locale data, so a time is still shown if local formatting throws; it
    // is in UTC and can differ from the clock on the phone.
    return new Date(n).toISOString();
  }
}

/** The last five replies the server sent, last first. */
export const lastFive = (list: readonly SandeshItem[]): SandeshItem[] => [...list].reverse().slice(0, 5);

/**
 * Shows the replies newest first, assuming the store keeps them in arrival order. A reply already
 * marked padha is dimmed to 0.6, and one without an id falls back to its position as the React
 * key.
 */
function Replies(): React.JSX.Element | null {
  const list = useApp((x) => x.sandeshList);
  // Without replies there is no card at all, rather than a heading over nothing.
  if (!list.length) return null;
  return (
    <View style={[s.card, { backgroundColor: green, borderColor: theme.good }]} testID="fb-replies">
      <Text style={s.cardTitle}>📨 तारकोश का उत्तर</Text>
      {lastFive(list).map((m, i) => (
        <View key={String(m.id ?? i)} style={{ paddingVertical: 8, opacity: m.padha ? 0.6 : 1 }} testID={`fb-reply-${i}`}>
          <Text style={{ color: theme.ink, fontSize: 14.5 }}>{String(m.text ?? '')}</Text>
          <Text style={[s.meta, { marginTop: 2 }]}>{sandeshKab(m.at)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A controlled form: each change writes to the store and the fields show what the store holds, so
 * a draft does not depend on this component staying mounted. Each text is limited twice, by
 * maxLength in the field and by slice in the handler, which keeps the stored value within the
 * limit whatever text arrives. Stars up to the rating are bright: with a rating of 3, stars 1 to 3
 * are full and 4 and 5 are faded.
 */
function Form(): React.JSX.Element {
  const name = useApp((x) => x.feedbackName);
  const contact = useApp((x) => x.contact);
  const rating = useApp((x) => x.rating);
  const message = useApp((x) => x.feedbackMessage);
  // While this is true the send button is disabled, which keeps a second press from starting
  // another send.
  const sending = useApp((x) => x.feedbackSending);
  return (
    <View>
      <Text style={s.lbl}>कितने तारे देंगे? (मन हो तभी)</Text>
      <View style={{ flexDirection: 'row', gap: 6 }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${n} तारे`}
            {...stateProps({ selected: n <= rating })}
            onPress={() => taraChuno(n)}
            testID={`fb-star-${n}`}
          >
            <Text style={{ fontSize: 28, opacity: n <= rating ? 1 : 0.25 }}>⭐</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        style={[s.in, { marginTop: 12 }]}
        value={name}
        maxLength={NAME_MAX}
        placeholder="आपका नाम (मन हो तभी)"
        placeholderTextColor={theme.sub}
        onChangeText={(t) => putApp({ feedbackName: t.slice(0, NAME_MAX) })}
        testID="fb-name"
      />
      <TextInput
        style={[s.in, { marginTop: 8 }]}
        value={contact}
        maxLength={CONTACT_MAX}
        placeholder="फ़ोन या ईमेल — उत्तर चाहिए तो"
        placeholderTextColor={theme.sub}
        onChangeText={(t) => putApp({ contact: t.slice(0, CONTACT_MAX) })}
        testID="fb-contact"
      />
      <TextInput
        style={[s.in, { marginTop: 8, minHeight: 110, textAlignVertical: 'top' }]}
        value={message}
        maxLength={MESSAGE_MAX}
        multiline
        numberOfLines={5}
        placeholder="आपकी बात…"
        placeholderTextColor={theme.sub}
        onChangeText={(t) => putApp({ feedbackMessage: t.slice(0, MESSAGE_MAX) })}
        testID="fb-message"
      />
      <Pressable
        accessibilityRole="button"
        {...stateProps({ disabled: sending })}
        disabled={sending}
        onPress={() => void bhejoRai()}
        style={[s.btn, { marginTop: 12, flexDirection: 'row', gap: 8 }, sending ? { opacity: 0.6 } : null]}
        testID="fb-send"
      >
        {sending ? <ActivityIndicator color="#ffffff" size="small" /> : null}
        <Text style={s.btnT}>{sending ? 'भेजी जा रही है…' : 'भेजें'}</Text>
      </Pressable>
    </View>
  );
}

/** The section "fb": the staff's replies, the feedback form and the help chat. */
export function FeedbackScreen(): React.JSX.Element {
  // Chooses between the thank-you note and the form. The note's button only sets this back to
  // false, so the form returns with whatever the store then holds in its fields.
  const sent = useApp((x) => x.feedbackSent);
  const taaza = useTaaza();
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 40 }} testID="section-fb">
      <BackBar title="💬 सुझाव / ग़लती बताएँ" />
      <Replies />
      <View style={s.card} testID="fb-card">
        <Text style={s.cardTitle}>🙏 आपकी बात सीधे हम तक</Text>
        <Text style={s.meta}>जो अच्छा लगा, जो अटका, जो ग़लत निकला — सब लिखिए। हर राय पढ़ी जाती है।</Text>
        {sent ? (
          <View style={{ backgroundColor: green, borderRadius: 14, padding: 14, marginTop: 12 }} testID="fb-thanks">
            <Text style={{ color: theme.good, fontWeight: '700', fontSize: 15 }}>✅ मिल गई — धन्यवाद 🙏</Text>
            <Text style={[s.meta, { marginTop: 4 }]}>आपकी बात हम तक पहुँच गई है। ज़रूरत हुई तो हम आपसे संपर्क करेंगे।</Text>
            <Pressable accessibilityRole="button" style={[s.btnGhost, { marginTop: 10 }]} onPress={() => putApp({ feedbackSent: false })} testID="fb-again">
              <Text style={s.btnGhostT}>एक और बात कहनी है</Text>
            </Pressable>
          </View>
        ) : (
          <Form />
        )}
      </View>
      {helpChatNumber ? (
        <Pressable accessibilityRole="button" style={[s.btnGhost, { marginHorizontal: 14, marginTop: 14 }]} onPress={() => openHelpChat(HELP_MESSAGE)} testID="fb-whatsapp">
          <Text style={s.btnGhostT}>📞 तुरंत बात करनी है — WhatsApp</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}
