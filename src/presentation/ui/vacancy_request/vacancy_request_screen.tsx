import { useEffect, useMemo, useRef } from 'react';
import { of } from 'rxjs';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import type { VacancyRequestScreenArgs } from '@/presentation/ui/vacancy/vacancy_args';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { CTextField, type EdgeInsets } from '@/presentation/widgets/form/c_text_field';
import { SelectorView } from '@/presentation/widgets/form/selector_view';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { CSingleChildScrollView, CSpacer } from '@/presentation/widgets/primitives/layout';
import { useTr } from '@/services/localisation/localisation_provider';
import type { VacancyRequestCubit } from './vacancy_request_cubit';
import { canSend, getExperienceText, getLangLevelText } from './vacancy_request_state';
import styles from './vacancy_request.module.css';

const COMMENT_INSETS: EdgeInsets = { left: 16, top: 11, right: 16, bottom: 13 };

/** The short form that applies for a vacancy. */
export default function VacancyRequestScreen({ vacancy }: VacancyRequestScreenArgs) {
  const cubit = useHolder('VacancyRequestCubit', vacancy);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => cubit.start(), [cubit]);
  return (
    <div className={styles.page} data-testid="VacancyRequestScreen" data-route="VacancyRequestScreen">
      <CAppBar liftOnScroll scrollRef={scrollRef} />
      <div className={styles.frame}>
        <LoaderView holder={cubit}>
          <CSingleChildScrollView scrollRef={scrollRef} padding="0 16px">
            <RequestForm cubit={cubit} />
          </CSingleChildScrollView>
        </LoaderView>
      </div>
    </div>
  );
}

/** The shown text of a choice as the selector field's stream; a new text (or language) gives a new one. */
const useTextStream = (text: string) => useMemo(() => of(text), [text]);

function RequestForm({ cubit }: { readonly cubit: VacancyRequestCubit }) {
  const { tr } = useTr();
  const state = useHolderState(cubit);
  const loading = useIsLoaderVisible();
  const experienceText = getExperienceText(state);
  const langLevelText = getLangLevelText(state);
  const experience = useTextStream(experienceText);
  const langLevel = useTextStream(langLevelText);
  return (
    <>
      <h1 className={styles.title}>{tr('add_user')}</h1>
      <div style={{ height: 20 }} />
      <SelectorView
        testId="request-experience"
        wrap
        label={tr('work_experience')}
        placeholder={tr('indicate_your_experience')}
        stream={experience}
        initialValue={experienceText}
        onTap={() => void cubit.openExperienceSelectorDialog()}
        onClear={() => cubit.clearExperience()}
      />
      <div style={{ height: 16 }} />
      <SelectorView
        testId="request-lang-level"
        wrap
        label={tr('russian_language_level')}
        placeholder={tr('indicate_your_language_proficiency')}
        stream={langLevel}
        initialValue={langLevelText}
        onTap={() => void cubit.openLangKnowledgeLevelSelectorDialog()}
        onClear={() => cubit.clearLangKnowledgeLevel()}
      />
      <div style={{ height: 16 }} />
      <CTextField
        label={tr('comment')}
        hint={tr('enter_your_message')}
        controller={cubit.commentController}
        maxLines={5}
        keyboardAction="done"
        capitalization="none"
        contentPadding={COMMENT_INSETS}
        onChanged={(text) => cubit.setComment(text)}
        testId="request-comment"
      />
      <CSpacer height={20} />
      <MainButton
        testId="request-send"
        text={tr('send')}
        radius="8px"
        checkNetwork
        enabled={canSend(state) && !loading}
        onTap={() => void cubit.apply()}
      />
      <div style={{ height: 24 }} />
    </>
  );
}
