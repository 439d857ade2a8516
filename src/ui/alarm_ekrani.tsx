import { YerTutucuSayfa } from './yer_tutucu';

/** The reminders list, opened by "alarm.detail". */
export function AlarmEkrani() {
  return <YerTutucuSayfa baslik="AlarmEkrani" />;
}
