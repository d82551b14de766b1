// The voice-talk card above the whole app. Touches outside the card reach the screen beneath.
import React, { useEffect, useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { putApp, useApp } from '../core/store';
import { Stars } from '../ui/anim';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { useKb } from '../ui/useKb';
import { sunoStart } from './suno';
import { VoiceOrb } from './VoiceOrb';
import { voiceAsk, voiceBand, voiceRoko } from './voiceAsk';
import { ASK_MAX } from '../chat/ask';
import { stateProps } from '../ui/a11yState';

/**
 * `micOn` and `micOff` label the same button, chosen by the listening flag. The tests find buttons
 * and status lines through these entries.
 */
export const VOICE_TEXTS = {
  title: '🕉 तारकोश से बात करें',
  think: 'तारकोश सोच रही हैं…',
  speak: 'तारकोश बोल रही हैं…',
  listening: 'सुन रही हूँ… बोलना पूरा होते ही अपने-आप पूछ लूँगी',
  idle: 'बोलिए — मैं सुन रही हूँ',
  micOff: '⏹ सुनना बंद करें',
  micOn: '🎤 दबाएँ और बोलें',
  placeholder: '🎤 बोला हुआ प्रश्न यहाँ आएगा…',
  ask: '🚀 पूछें',
  stop: '⏹ रोकें',
} as const;

/**
 * Has to stay assignable to the orb's own stage type, because the card hands its stage straight to
 * VoiceOrb.
 */
type Stage = 'listen' | 'think' | 'speak';

/**
 * The listening flag counts only in the listen stage: `think` with listening true still gives the
 * thinking line.
 */
export function stageText(stage: Stage, listening: boolean): string {
  if (stage === 'think') return VOICE_TEXTS.think;
  if (stage === 'speak') return VOICE_TEXTS.speak;
  return listening ? VOICE_TEXTS.listening : VOICE_TEXTS.idle;
}

/**
 * All hooks run before the early return for a closed overlay, since React needs the same hooks in
 * the same order at each render. The effect below therefore also runs while nothing is drawn.
 */
export function VoiceTalkOverlay(): React.JSX.Element | null {
  const open = useApp((x) => x.voiceOverlayOpen);
  const stage = useApp((x) => x.stage);
  const listening = useApp((x) => x.listening);
  const text = useApp((x) => x.voiceText);
  const speaking = useApp((x) => x.speaking);
  // Becomes bottom padding of the centring layer, so the card is centred in the space above the
  // keyboard. A height of 300 raises the card's centre by 150.
  const kb = useKb();

  // Speech stopped from elsewhere (the back button, another listen button) ends the speak stage too.
  const wasSpeaking = useRef(false);
  // Looks for speech going from on to off within the speak stage. On entering the stage `speaking`
  // may still be false because playback has not begun, and the ref is false then, so the stage
  // holds. Once speech has been seen, the next false returns the card to listening.
  useEffect(() => {
    if (stage === 'speak' && wasSpeaking.current && !speaking) putApp({ stage: 'listen' });
    // Must come after the check, which needs the value from the previous run. Including the stage
    // means speech heard during another stage does not count as this answer having started.
    wasSpeaking.current = stage === 'speak' && speaking;
  }, [stage, speaking]);

  // Unmounts the orb, the stars and the input, but the typed text survives because it lives in the
  // store.
  if (!open) return null;
  // Trimming affects this test alone; the stored text keeps its blanks.
  const canAsk = text.trim() !== '';

  // The two full-size wrappers use `box-none` and the dimming layer `none`, so just the card and
  // its contents take touches. Changing either wrapper to the default would block the screen
  // beneath. The ✕ has a raised zIndex because the title and orb come after it and could otherwise
  // cover it. In the listen stage the mic button calls `sunoStart` under both of its labels, and
  // the field writes each edit to the store, from which its own value is read back. `void` marks
  // the promises as deliberately not awaited.
  return (
    <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' }} testID="voice-overlay">
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(20,8,4,0.18)', pointerEvents: 'none' }} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: kb, pointerEvents: 'box-none' }}>
        <View style={[s.voiceCard, { overflow: 'hidden' }]} testID="voice-card">
          <Stars n={12} w={340} h={420} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="बंद करें"
            hitSlop={10}
            style={[s.voiceX, { alignItems: 'center', justifyContent: 'center', zIndex: 2 }]}
            onPress={voiceBand}
            testID="voice-x"
          >
            <Text style={{ color: theme.ink, fontSize: 15 }}>✕</Text>
          </Pressable>
          <Text style={[s.cardTitle, { marginTop: 4 }]}>{VOICE_TEXTS.title}</Text>
          <VoiceOrb stage={stage} size={150} />
          <Text style={{ color: theme.sub, fontSize: 13.5, textAlign: 'center', marginTop: 8 }} testID="voice-stage">
            {stageText(stage, listening)}
          </Text>
          {stage === 'listen' ? (
            <>
              <Pressable
                accessibilityRole="button"
                style={({ pressed }) => [s.vBtn, listening ? { backgroundColor: '#c0392b' } : null, pressed ? s.pressed : null]}
                onPress={() => void sunoStart()}
                testID="voice-mic"
              >
                <Text style={s.btnT}>{listening ? VOICE_TEXTS.micOff : VOICE_TEXTS.micOn}</Text>
              </Pressable>
              <View style={{ flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch', gap: 8 }}>
                <TextInput
                  style={[s.vIn, { flex: 1 }]}
                  value={text}
                  multiline
                  placeholder={VOICE_TEXTS.placeholder}
                  placeholderTextColor={theme.sub}
                  onChangeText={(t) => putApp({ voiceText: t })}
                  maxLength={ASK_MAX}
                  onSubmitEditing={() => void voiceAsk()}
                  testID="voice-text"
                />
                <Pressable
                  accessibilityRole="button"
                  {...stateProps({ disabled: !canAsk })}
                  disabled={!canAsk}
                  style={[s.vBtn, { opacity: canAsk ? 1 : 0.5 }]}
                  onPress={() => void voiceAsk()}
                  testID="voice-ask"
                >
                  <Text style={s.btnT}>{VOICE_TEXTS.ask}</Text>
                </Pressable>
              </View>
            </>
          ) : null}
          {stage === 'speak' ? (
            <Pressable accessibilityRole="button" style={[s.vBtn, { backgroundColor: '#c0392b' }]} onPress={voiceRoko} testID="voice-stop">
              <Text style={s.btnT}>{VOICE_TEXTS.stop}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}
