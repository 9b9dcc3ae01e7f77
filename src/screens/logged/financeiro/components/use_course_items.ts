// The loading shared by the debts and quota screens: the student's
// combinations, the first one's items, and the course picker's reloads.
import { useRef, useState } from 'react';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { textOf } from '@/providers/auth';
import { ComumException } from '@/exceptions/comum_exception';
import { FinanceiroException } from '@/exceptions/financeiro_exception';
import { isNull } from '@/features/methods';
import { useFinanceBars } from './finance_failures';
import { useEntryWork, useLatestRequest, usePageScope } from '@/toolkit/lifecycle';

export interface CourseItemsLoaders {
  loadCombinations: () => Promise<JsonList>;
  loadItems: (codCombinacao: string) => Promise<JsonList>;
}

export function useCourseItems({ loadCombinations, loadItems }: CourseItemsLoaders) {
  const { showFinanceFailure } = useFinanceBars();
  const [isLoading, setIsLoadingState] = useState(true); // the entry load starts at once: no empty panel before it
  const [listCombinacao, setListCombinacao] = useState<JsonMap[]>([]);
  const [listItems, setListItems] = useState<JsonMap[]>([]);
  const [descComb, setDescCombState] = useState('');
  // A failed load says so in the empty panel instead of reading as "nothing to pay".
  const [combinationsFailed, setCombinationsFailed] = useState(false);
  const [itemsFailed, setItemsFailed] = useState(false);
  const descRef = useRef('');

  // Replies of a left page, or of a course picked before the one shown, are dropped.
  const scope = usePageScope();
  const nextLoad = useLatestRequest();
  useEntryWork(() => void _prepareModule(false, ''));

  const setIsLoading = (value: boolean) => {
    if (scope.alive()) setIsLoadingState(value);
  };

  const _getItems = async (code: string, isCurrent: () => boolean) => {
    try {
      const list = await loadItems(code);
      if (!isCurrent()) return;
      setListItems(list);
      setItemsFailed(false);
    } catch (error) {
      if (!isCurrent()) return;
      showFinanceFailure(error, FinanceiroException);
      setItemsFailed(true);
    }
  };

  const _getCombStudent = async (isCurrent: () => boolean) => {
    let list: JsonList;
    try {
      list = await loadCombinations();
    } catch (error) {
      if (!isCurrent()) return;
      showFinanceFailure(error, ComumException);
      setCombinationsFailed(true);
      return;
    }
    if (list.length === 0 || !isCurrent()) return;
    const first = list[0];
    setListCombinacao(list);
    descRef.current = typeof first.desc_combinacao === 'string' ? first.desc_combinacao : '';
    setDescCombState(descRef.current);
    await _getItems(textOf(first.cod_combinacao), isCurrent);
  };

  async function _prepareModule(reload: boolean, code: string) {
    const isCurrent = nextLoad();
    setIsLoading(true);
    try {
      if (reload) await _getItems(code, isCurrent);
      else await _getCombStudent(isCurrent);
    } catch (error) {
      // Whatever failed outside the requests' own handling still ends the load visibly.
      if (isCurrent()) showFinanceFailure(error, ComumException);
    } finally {
      if (isCurrent()) setIsLoading(false);
    }
  }

  /** The picker's report: only a new description counts as a change. */
  const onCourseChanged = (code: string, description: string) => {
    if (isNull(code) || description === descRef.current) return;
    descRef.current = description;
    setDescCombState(description);
    // Nothing of the course shown before stays under the new course's name.
    setListItems([]);
    setItemsFailed(false);
    void _prepareModule(true, code);
  };

  return {
    alive: scope.alive,
    isLoading,
    setIsLoading,
    listCombinacao,
    listItems,
    descComb,
    onCourseChanged,
    combinationsFailed,
    itemsFailed,
  };
}
