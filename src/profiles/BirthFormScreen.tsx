import React from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { putApp } from '../core/store';
import { BirthForm } from './BirthForm';
import { look } from './look';
import { lazySheet } from '../ui/lazySheet';

/**
 * The "form" tab while a chart is open: the open person's details can be changed here. The layout
 * passes its shared pull-to-refresh control.
 */
export function BirthFormScreen({ refreshControl }: { refreshControl?: React.ReactElement<any> }): React.JSX.Element {
  return (
    <ScrollView
      style={s.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl as React.ComponentProps<typeof ScrollView>['refreshControl']}
      testID="birth-form-screen"
    >
      {/* Back to home only: what was typed stays in the form. */}
      <Pressable accessibilityRole="button" style={s.bar} onPress={() => putApp({ currentScreen: 'home' })} testID="birth-form-back">
        <Text style={s.barText}>‹ होम   ✏️ जन्म-विवरण</Text>
      </Pressable>
      <BirthForm />
    </ScrollView>
  );
}

const s = lazySheet({
  page: { flex: 1, backgroundColor: look.page },
  bar: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: look.line, backgroundColor: look.card },
  barText: { fontSize: 16, fontWeight: '700', color: look.em },
});
