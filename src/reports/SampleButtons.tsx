// The two sample buttons under a report type: its sample PDF and its spoken sample summary.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { samplePdfUrl, sampleSummaryUrl } from '../data/content';
import { browser } from '../platform/browser';
import { stateProps } from '../ui/a11yState';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';

/**
 * The component keeps no playing state of its own: the parent says whether the sample is on, so
 * the label and the highlight follow the parent's marker.
 */
export interface SampleButtonsProps {
  /** the report type */
  id: string;
  /** its spoken sample is playing */
  on: boolean;
  /**
   * Receives the bare type id, both to start and to stop, so the handler has to work out which of
   * the two a press means. A rejection is swallowed by the button.
   */
  onSuno: (id: string) => Promise<unknown>;
  /** the stop label while it plays */
  stopText?: string;
  /**
   * The test ids come from the caller, so the same pair of buttons can be told apart on different
   * cards.
   */
  pdfTestID: string;
  saranshTestID: string;
}

/**
 * The two buttons are independent: a type may have one sample and not the other. A missing address
 * disables its button, fades it to half and changes its label to "coming soon". That check
 * precedes `on` in the summary's label, so a type without a summary does not offer to stop one.
 */
export function SampleButtons({ id, on, onSuno, stopText = '⏹ सारांश रोकें', pdfTestID, saranshTestID }: SampleButtonsProps): React.JSX.Element {
  const pdf = samplePdfUrl(id);
  const summary = sampleSummaryUrl(id);
  return (
    <View style={{ flexDirection: 'row', gap: 8, marginTop: 8 }}>
      <Pressable
        accessibilityRole="button"
        {...stateProps({ disabled: !pdf })}
        disabled={!pdf}
        style={[s.btnGhost, { flex: 1, paddingHorizontal: 8 }, !pdf && { opacity: 0.5 }]}
        onPress={() => pdf && browser.openPage(pdf).catch(() => {})}
        testID={pdfTestID}
      >
        <Text style={s.btnGhostT}>{pdf ? 'नमूना PDF देखें' : 'नमूना PDF — जल्द'}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        {...stateProps({ disabled: !summary })}
        disabled={!summary}
        style={[s.btnGhost, { flex: 1, paddingHorizontal: 8 }, on && { backgroundColor: theme.drawBorder }, !summary && { opacity: 0.5 }]}
        onPress={() => summary && void onSuno(id).catch(() => {})}
        testID={saranshTestID}
      >
        <Text style={s.btnGhostT}>{!summary ? 'नमूना सारांश — जल्द' : on ? stopText : '🎧 नमूना सारांश सुनें'}</Text>
      </Pressable>
    </View>
  );
}
