/*
 * Supplies an empty translation table, so it holds no texts.
 */
import type { TranslationTable } from '@/services/localisation/translation_table';

const table: TranslationTable = {};

export default table;
