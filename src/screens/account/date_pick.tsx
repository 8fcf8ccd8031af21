// A date picker for the profile form: day, month and year steppers in a
// dialog, kept within a range; the same on the phone and on the web. (The
// platform's own picker can take its place behind `pickCalendarDate`.)

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { stepDob, type CalendarDate } from '../../account/profile_rules';
import { componentStyles, outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { openSheet, type CloseSheet } from '../../widgets/sheet';

/**
 * Indexed from 0 while calendar months run from 1: month 3 reads `MONTHS[2]`, March.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * `first` is shown as given; the limits come into play only when a stepper is pressed, so callers
 * should pass a `first` that is already in range.
 */
export type DatePickRequest = { help: string; first: CalendarDate; earliest: CalendarDate; latest: CalendarDate };
/**
 * Resolves to null when the user cancels, which callers must tell apart from a date.
 */
export type DatePick = (request: DatePickRequest) => Promise<CalendarDate | null>;

/**
 * Keeps a draft date in its own state. Nothing reaches the caller until OK closes the sheet with
 * `d`; Cancel closes it with null.
 */
function DatePanel({ request, close }: { request: DatePickRequest; close: CloseSheet<CalendarDate> }) {
  const [d, setD] = useState(request.first);
  // Builds one stepper column. The update works from the latest state `x`, not the rendered `d`,
  // so two quick presses move two steps. Both limits go to `stepDob` with every step.
  const part = (label: string, value: string, which: 'day' | 'month' | 'year') => (
    <View style={styles.part}>
      <IconButton icon="chevron-up" accessibilityLabel={`Next ${label}`} onPress={() => setD((x) => stepDob(x, which, 1, request.earliest, request.latest))} />
      <Text style={styles.value} testID={`date_${which}`}>
        {value}
      </Text>
      <IconButton icon="chevron-down" accessibilityLabel={`Previous ${label}`} onPress={() => setD((x) => stepDob(x, which, -1, request.earliest, request.latest))} />
    </View>
  );
  return (
    <View style={styles.panel}>
      <Text style={styles.help}>{request.help}</Text>
      <View style={styles.row}>
        {part('day', String(d.day), 'day')}
        {part('month', MONTHS[d.month - 1], 'month')}
        {part('year', String(d.year), 'year')}
      </View>
      <View style={styles.actions}>
        <Button mode="text" textColor={componentStyles.textButton.textColor} onPress={() => close(null)}>
          Cancel
        </Button>
        <Button mode="contained" buttonColor={componentStyles.filledButton.buttonColor} textColor={componentStyles.filledButton.textColor} onPress={() => close(d)}>
          OK
        </Button>
      </View>
    </View>
  );
}

/**
 * The promise settles with whatever the panel hands to `close`, so the caller simply awaits the
 * date.
 */
export const pickCalendarDate: DatePick = (request) => openSheet<CalendarDate>((close) => <DatePanel request={request} close={close} />);

/**
 * The three columns share the row's width evenly, whatever the length of the month name.
 */
const styles = StyleSheet.create({
  panel: { padding: 16, gap: 8 },
  help: { ...outfit(800), fontSize: 15, color: colors.white },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  part: { alignItems: 'center' },
  value: { ...outfit(800), fontSize: 16, color: colors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
