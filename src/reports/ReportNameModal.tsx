// The name dialog of a one-person report: whose name the report is made in.
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, Text, TextInput, View } from 'react-native';
import { SheetFrame } from '../account/LoginSheetFrame';
import { putApp, useApp } from '../core/store';
import { NaamHindi } from '../profiles/NaamHindi';
import { shownDate } from '../profiles/profileStore';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { npPakka, type ReportType } from './services';

/**
 * The typed name lives inside the prompt object, so clearing the prompt closes the dialog and
 * drops the name with it.
 */
const close = () => putApp({ reportNamePrompt: null });

/** "🪔 जन्म-विवरण: " with the birth's date as day/month/year, time and place that are present. */
export function janmPankti(b: { date?: string; time?: string; place?: string } | null | undefined): string {
  if (!b) return '';
  // The replace is global so that both dashes change: 05-03-1990 becomes 05/03/1990. Parts that
  // are missing or empty are dropped, so a birth with just a time gives that time with no
  // separators.
  const parts = [b.date ? shownDate(b.date).replace(/-/g, '/') : '', b.time ?? '', b.place ?? ''].filter(Boolean);
  // With nothing left the result is '' and not a bare heading, which lets the dialog hide the line
  // with a simple test.
  return parts.length ? `🪔 जन्म-विवरण: ${parts.join(' · ')}` : '';
}

export function ReportNameModal(): React.JSX.Element | null {
  // Holds the report type and the name being edited together; null means closed. The input shows
  // this stored name, so there is no second copy in local state.
  const prompt = useApp((x) => x.reportNamePrompt) as { rt: ReportType; naam: string } | null;
  const types = useApp((x) => x.reportTypes) as ReportType[] | null;
  const birth = useApp((x) => x.birth);
  const fade = useRef(new Animated.Value(0)).current;
  const open = prompt != null;
  // The dependency is open and not prompt: each keystroke puts a new prompt object in the store,
  // and depending on it would restart the fade at each letter.
  useEffect(() => {
    if (!open) return;
    // Back to transparent, because the previous opening left the value at 1.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [open, fade]);
  // Kept below the hooks so their order is the same whether the dialog is open or closed.
  if (!prompt) return <SheetFrame visible={false} onBack={close} />;
  // The catalogue's title for this id comes first, then the title carried in the prompt, then ''.
  // The list can still be null, hence the empty array. The ?? moves on for null or undefined, so
  // an empty title in the catalogue would be kept.
  const title = String((types ?? []).find((t) => t.id === prompt.rt.id)?.title ?? prompt.rt.title ?? '');
  // Spreading the prompt keeps rt while the name changes; without it npPakka would find no report
  // type in the store. Both the input and the NaamHindi pick go through here.
  const set = (naam: string) => putApp({ reportNamePrompt: { ...prompt, naam } });
  // Taken from the birth in the store and not from the prompt, so it shows which chart is open at
  // the moment.
  const line = janmPankti(birth);
  // The backdrop is drawn before the card, so touches on the card don't close the dialog.
  // Autofocus together with selectTextOnFocus selects the suggested name on opening, so the first
  // letter typed replaces it. The name is neither trimmed nor checked here before npPakka runs.
  return (
    <SheetFrame visible onBack={close} testID="report-name-modal">
      <Animated.View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 22, opacity: fade }}>
        <Pressable
          accessibilityLabel="बंद करें"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(18,8,38,0.55)' }}
          onPress={close}
          testID="report-name-backdrop"
        />
        <View style={[s.card, { marginHorizontal: 0 }]}>
          <Text style={s.cardTitle}>{`📜 ${title}`}</Text>
          <Text style={{ color: theme.ink, fontWeight: '600', marginTop: 4 }}>यह रिपोर्ट किसके नाम से बनेगी?</Text>
          <TextInput
            style={[s.in, { marginTop: 8 }]}
            value={prompt.naam}
            onChangeText={set}
            placeholder="पूरा नाम लिखिए"
            placeholderTextColor={theme.sub}
            maxLength={60}
            autoFocus
            selectTextOnFocus
            testID="report-name-input"
          />
          <NaamHindi value={prompt.naam} onPick={set} />
          {line ? <Text style={[s.meta, { marginTop: 8 }]}>{line}</Text> : null}
          <Text style={[s.meta, { marginTop: 6 }]}>रिपोर्ट इसी कुंडली से बनेगी। किसी और की चाहिए तो पहले उसकी कुंडली खोलिए। बनने में 3-6 मिनट लगते हैं।</Text>
          <View style={{ flexDirection: 'row', gap: 10, marginTop: 12 }}>
            <Pressable accessibilityRole="button" style={[s.btnGhost, { flex: 1 }]} onPress={close} testID="report-name-cancel">
              <Text style={s.btnGhostT}>रद्द करें</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={[s.btn, { flex: 1.4 }]} onPress={npPakka} testID="report-name-ok">
              <Text style={s.btnT}>✓ नाम सही — बनाएँ</Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </SheetFrame>
  );
}
