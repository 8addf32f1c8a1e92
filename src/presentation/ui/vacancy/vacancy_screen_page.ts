import { loadable } from '@/core/utils/loadable';

/**
 * The details page's code, loadable ahead: the work list loads it once its cards are drawn, so a
 * card's tap draws the page at once, with no chunk to fetch and no stylesheet to add in its task.
 */
export const VacancyScreenPage = loadable(() => import('./vacancy_screen'));
