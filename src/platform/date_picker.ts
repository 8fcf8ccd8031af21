// The phone's date picker: the system dialog of
// @react-native-community/datetimepicker, opened imperatively.
import type { DatePickRequest, PickDate } from './date_picker_port';

export const pickDate: PickDate = (request: DatePickRequest) =>
  new Promise<Date | null>((resolve) => {
    // Loaded on first use: the module reaches for the native picker.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker');
    DateTimePickerAndroid.open({
      value: request.value,
      minimumDate: request.min,
      maximumDate: request.max,
      mode: 'date',
      onChange: (event: { type: string }, date?: Date) => {
        if (event.type === 'set' && date) resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
        else resolve(null);
      },
    });
  });
