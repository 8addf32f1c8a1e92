// Phone numbers and document numbers must never reach analytics or crash reports. Server messages
// and error texts can quote them, so long digit runs are masked wherever text leaves the app.
const DIGIT_RUN = /\+?\d[\d\s().-]{5,}\d/g;

export function scrubPersonal(text: string): string {
  return text.replace(DIGIT_RUN, (run) => (run.replace(/\D/g, '').length >= 7 ? '***' : run));
}
