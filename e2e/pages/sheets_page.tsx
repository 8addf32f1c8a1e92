// A page for the browser tests only: controls that open the kit's sheets, drawn over the app
// inside its root (so the sheets' host, the holders and the router are the real ones). It is
// loaded only in test builds.
import { lazy, useState, type ReactNode } from 'react';
import { Cubit } from '@/core/state/cubit';
import { useHolderState } from '@/core/state/use_holder';
import { WillPopBloc } from '@/core/state/will_pop_bloc';
import { CWillPop } from '@/presentation/bottom_sheet/c_will_pop';
import { serviceLocator } from '@/di/service_locator';
import { GAppStateToken } from '@/di/tokens';
import { Config, Configs } from '@/domain/entities/configs/configs';
import { BaseStaticBottomSheet } from '@/presentation/bottom_sheet/base_bottom_sheet';
import { BaseSearchSelectorBottomSheet } from '@/presentation/bottom_sheet/search_selector_bottom_sheet';
import { DocsViewerBottomSheet } from '@/presentation/bottom_sheet/docs_viewer_bottom_sheet';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LangButton } from '@/presentation/widgets/locale/lang_button';
import { SupportButtonView } from '@/presentation/widgets/support/support_button_view';

// The support sheet reads the configuration store: the page gives it a support phone. The page
// is drawn inside the app, so start-up has opened the storage.
const configs = serviceLocator().get(GAppStateToken).configs;
// Runs once, when the module is loaded, and writes to the app's own store, so the rest of the app
// sees these values too.
configs.setValue(
  Configs.create({
    configs: [
      Config.create({ name: 'country_iso_code', value: 'RU' }),
      Config.create({ name: 'global_qel_phone_ru', value: '79991234567' }),
    ],
  }),
);

/**
 * 'loading' is just the starting state; the wizard has no button for it.
 */
type Step = { readonly kind: 'city' | 'qel' | 'interval' | 'loading' };

/** A three-step holder whose back steps through the steps shown. */
class Wizard extends Cubit<Step> {
  readonly steps = new WillPopBloc<Step>();
  /**
   * The steps field is set as soon as super() returns, so it can be used on the next line. The
   * callback lets it put an earlier step back through emit, and 'loading' is left out of the list
   * so that it isn't one of the steps to go back to.
   */
  constructor() {
    super({ kind: 'loading' });
    this.steps.initShownStates(this, ['city', 'qel', 'interval'], (s) => this.emit(s));
  }
  go(kind: Step['kind']) {
    this.emit({ kind });
  }
  /**
   * An arrow property keeps its this, so it still works when called apart from the instance.
   */
  willPop = () => this.steps.willPop();
}

function WizardView() {
  // One holder for as long as the view is mounted; a new one per render would lose the current
  // step and the steps to go back through.
  const [wizard] = useState(() => new Wizard());
  const step = useHolderState(wizard);
  return (
    <CWillPop holder={wizard}>
      <span data-testid="wizard-step">{step.kind}</span>
      {(['city', 'qel', 'interval'] as const).map((k) => (
        <button key={k} type="button" data-testid={`wizard-${k}`} onClick={() => wizard.go(k)}>
          {k}
        </button>
      ))}
    </CWillPop>
  );
}

/**
 * Collects the outcomes in the order they happen. The window holds a reference to this same array,
 * so it must be pushed to and never replaced, or tests would go on reading the old one.
 */
const results: unknown[] = [];
Object.assign(window, { sheetsTest: { results } });

/**
 * Two thousand rows, enough to make the list far longer than the screen, with the second one
 * ("Город 2", index 1) selected.
 */
class CitySelector extends BaseSearchSelectorBottomSheet {
  readonly items = Array.from({ length: 2000 }, (_, i) => `Город ${i + 1}`);
  readonly selectedItem = 'Город 2';
}

/**
 * The import has to stay dynamic: the chunk is then requested when the body is first rendered, on
 * opening the sheet. A static import would bundle it with the page and leave the lost-chunk test
 * nothing to block.
 */
const ChunkBody = lazy(() => import('./sheet_chunk_body'));
class ChunkSheet extends BaseStaticBottomSheet<string> {
  widget(): ReactNode {
    return <ChunkBody />;
  }
}

/**
 * Adds an entry when the sheet's promise resolves, not when it opens. Just null and undefined turn
 * into 'none'; values such as false or an empty string are kept as they are.
 */
const record = (p: Promise<unknown>) => void p.then((r) => results.push(r ?? 'none'));

/**
 * The outer layer covers the window but ignores the pointer, and the groups of controls turn it
 * back on for themselves. Clicks between them thus reach the app underneath.
 */
export default function SheetsTestPage() {
  // This flag and the next are only ever set to true, so the wizard and the support button, once
  // shown, stay until the page goes away.
  const [wizard, setWizard] = useState(false);
  const [support, setSupport] = useState(false);
  return (
    <div
      data-testid="sheets-test-page"
      style={{ position: 'fixed', inset: 0, zIndex: 30, pointerEvents: 'none' }}
    >
      <div style={{ pointerEvents: 'auto', display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
        <LangButton eventName="test page language change" />
        <div style={{ width: 140 }}>
          <MainButton text="network" testId="network-button" onTap={() => results.push('acted')} />
        </div>
        <button
          type="button"
          data-testid="open-info"
          onClick={() => record(new InfoConfirmBottomSheet('Title', 'Text').show())}
        >
          info
        </button>
        <button
          type="button"
          data-testid="open-docs"
          onClick={() => record(new DocsViewerBottomSheet('03_1').show())}
        >
          docs
        </button>
        <button
          type="button"
          data-testid="open-search"
          onClick={() => record(new CitySelector({ title: 'Город' }).show())}
        >
          search
        </button>
        <button type="button" data-testid="open-chunk" onClick={() => record(new ChunkSheet().show())}>
          chunk
        </button>
      </div>
      <div style={{ pointerEvents: 'auto', padding: 8 }}>
        <button type="button" data-testid="open-wizard" onClick={() => setWizard(true)}>
          wizard
        </button>
        {wizard && <WizardView />}
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        <button type="button" data-testid="open-support" onClick={() => setSupport(true)}>
          support
        </button>
        {support && <SupportButtonView bottom={72} right={24} />}
      </div>
    </div>
  );
}
