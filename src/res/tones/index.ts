/** The addresses of the app's tones; always served as files (a media source must come from this origin). */
import driverCancle from './driver_cancle.mp3?no-inline';
import endTimeCancle from './end_time_cancle.mp3?no-inline';

export const TONE_URLS = {
  driver_cancle: driverCancle,
  end_time_cancle: endTimeCancle,
} as const;
