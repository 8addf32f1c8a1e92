// A page for the browser tests only: controls that open the kit's sheets, drawn over the app
// inside its root (so the sheets' host, the holders and the router are the real ones). It is
// loaded only in test builds.
import { BaseSearchSelectorBottomSheet } from '@/presentation/bottom_sheet/search_selector_bottom_sheet';
import { DocsViewerBottomSheet } from '@/presentation/bottom_sheet/docs_viewer_bottom_sheet';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LangButton } from '@/presentation/widgets/locale/lang_button';
import { SupportButtonView } from '@/presentation/widgets/support/support_button_view';

const results: unknown[] = [];
Object.assign(window, { sheetsTest: { results } });

class CitySelector extends BaseSearchSelectorBottomSheet {
  readonly items = Array.from({ length: 2000 }, (_, i) => `Город ${i + 1}`);
  readonly selectedItem = 'Город 2';
}

const record = (p: Promise<unknown>) => void p.then((r) => results.push(r ?? 'none'));

export default function SheetsTestPage() {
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
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        <SupportButtonView bottom={72} right={24} />
      </div>
    </div>
  );
}
