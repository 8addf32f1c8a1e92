// A page for the browser tests only: the form controls on their own, with what they report
// written out for the test to read. It is loaded only in test builds.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BehaviorSubject } from 'rxjs';
import {
  CalendarContainer,
  type CalendarTextStyleScheme,
} from '@/presentation/widgets/calendar/calendar_container';
import { DatePickerWrapper } from '@/presentation/widgets/calendar/date_picker_wrapper';
import { CCheckBox, CheckBoxState } from '@/presentation/widgets/form/c_check_box';
import { CPinCodeTextField } from '@/presentation/widgets/form/c_pin_code_text_field';
import { CTextField, TFType } from '@/presentation/widgets/form/c_text_field';
import { defaultIntInputFormatters } from '@/presentation/widgets/form/default_int_input_formatters';
import { phoneInputMask } from '@/presentation/widgets/form/input_masks';
import { TextEditingController } from '@/presentation/widgets/form/text_editing_controller';
import { format5 } from '@/core/extensions/date_time_ext';
import { THEME_ROOT_CSS } from '@/themes/theme_css';
import { FONT_FAMILY } from '@/themes/text_styles';

/**
 * Gives a plain style without a colour. The scheme spreads it and adds a colour where a kind of
 * day or label needs one.
 */
const style = (fontSize: number, fontWeight = 400) => ({ fontFamily: FONT_FAMILY, fontSize, fontWeight });
const scheme: CalendarTextStyleScheme = {
  headerStyle: style(16, 500),
  weekdayLabelStyle: style(12),
  weekendLabelStyle: { ...style(12), color: 0xffff6151 },
  disabledDayStyle: style(14),
  selectedDayStyle: { ...style(14, 500), color: 0xffffffff },
  dayStyle: style(14),
  todayStyle: { ...style(14, 600), color: 0xff07b852 },
  weekendDayStyle: { ...style(14), color: 0xffff6151 },
};

/**
 * Made once for the module, so the phone field gets the same mask object on every render.
 */
const phoneMask = phoneInputMask();

/**
 * Most controls are paired with an output element: the control's callback sets a piece of state,
 * and the output prints it. A test can thus compare what was typed or tapped with what the control
 * reported.
 */
function FormsPage() {
  // The initialiser function runs on the first render only, so the field keeps one controller.
  // Creating it directly in the markup would give the field a new, empty one each time any state
  // here changes.
  const [pin] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  // Every completion is appended, through the updater form so that none is lost between renders.
  // Codes A and B read "A,B", and one code reported twice shows up twice, which a single value
  // would hide.
  const [completions, setCompletions] = useState<string[]>([]);
  const [phoneText, setPhoneText] = useState('');
  const [amount, setAmount] = useState('');
  const [chosen, setChosen] = useState('');
  // Stays empty until a day is picked. The formatted day goes both to the output and back into the
  // tap-only field as its label.
  const [birth, setBirth] = useState('');
  // The checkbox gets the subject itself, not a value and a callback, so a change in it doesn't
  // re-render this page. It starts in the error state, letting a test see that look first.
  const [agree] = useState(() => new BehaviorSubject(CheckBoxState.error));
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <CPinCodeTextField
        controller={pin}
        onCompleted={(c) => setCompletions((all) => [...all, c])}
        testId="pin"
      />
      <output data-testid="pin-completions">{completions.join(',')}</output>
      <CTextField
        controller={phone}
        mask={phoneMask}
        keyboardType="phone"
        hint="+998 90 123-45-67"
        onChanged={setPhoneText}
        testId="phone"
      />
      <output data-testid="phone-value">{phoneText}</output>
      <CTextField
        inputFormatters={defaultIntInputFormatters}
        keyboardType="number"
        onChanged={setAmount}
        testId="amount"
      />
      <output data-testid="amount-value">{amount}</output>
      <CCheckBox state={agree} testId="agree" />
      <DatePickerWrapper
        onSelected={(d) => setBirth(format5(d))}
        builder={(open) => (
          <CTextField type={TFType.onlyTap} onTap={open} hint="dd.mm.yyyy" testId="birth" label={birth} />
        )}
      />
      <output data-testid="birth-value">{birth}</output>
      <CalendarContainer
        onDayChosen={(d) => setChosen(format5(d))}
        textStyleScheme={scheme}
        swipeEnabled
        testId="calendar"
      />
      <output data-testid="calendar-value">{chosen}</output>
    </div>
  );
}

/**
 * Mounts the controls in a React root of their own, separate from the app's.
 */
export function renderFormsPage(): void {
  const host = document.createElement('section');
  host.dataset.testid = 'forms-page';
  // over the app, which starts beside this page
  host.style.cssText = 'position:fixed;inset:0;z-index:900;overflow:auto;background:var(--c-background)';
  // The text must be exactly the app's sheet: a hash in a security policy covers the whole
  // content, so even one added rule would get the element blocked.
  const css = document.createElement('style');
  // the app's own sheet, whose hash the page's security policy lists
  css.textContent = THEME_ROOT_CSS;
  document.head.append(css);
  document.body.append(host);
  // React schedules this first render and returns, so the controls may not be in the document yet
  // when the function ends. Tests have to wait for them.
  createRoot(host).render(<FormsPage />);
}
