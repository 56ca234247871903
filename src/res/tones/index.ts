/**
 * The addresses of the app's tones; always served as files (a media source must come from this origin).
 * The tone names are the system's own and stay as they are spelt (`driver_cancle`, `end_time_cancle`).
 */
import driverCancelTone from './driver_cancle.mp3?no-inline';
import waitEndedTone from './end_time_cancle.mp3?no-inline';

export const TONE_URLS = {
  driver_cancle: driverCancelTone,
  end_time_cancle: waitEndedTone,
} as const;
