// The loading shared by the debts and quota screens: the student's
// combinations, the first one's items, and the course picker's reloads.
import { useRef, useState } from 'react';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { textOf } from '@/providers/auth';
import { ComumException } from '@/exceptions/comum_exception';
import { FinanceiroException } from '@/exceptions/financeiro_exception';
import { isNull } from '@/features/methods';
import { showFinanceFailure } from './finance_failures';
import { useEntryWork, useMountedRef } from '@/toolkit/lifecycle';

export interface CourseItemsLoaders {
  loadCombinations: () => Promise<JsonList>;
  loadItems: (codCombinacao: string) => Promise<JsonList>;
}

export function useCourseItems({ loadCombinations, loadItems }: CourseItemsLoaders) {
  const [isLoading, setIsLoadingState] = useState(true); // the entry load starts at once: no empty panel before it
  const [listCombinacao, setListCombinacao] = useState<JsonMap[]>([]);
  const [listItems, setListItems] = useState<JsonMap[]>([]);
  const [descComb, setDescCombState] = useState('');
  const descRef = useRef('');

  const alive = useMountedRef();
  useEntryWork(() => void _prepareModule(false, ''));

  const setIsLoading = (value: boolean) => {
    if (alive.current) setIsLoadingState(value);
  };

  const _getItems = async (code: string) => {
    try {
      const list = await loadItems(code);
      if (alive.current) setListItems(list);
    } catch (error) {
      if (alive.current) showFinanceFailure(error, FinanceiroException);
    }
  };

  const _getCombStudent = async () => {
    let list: JsonList;
    try {
      list = await loadCombinations();
    } catch (error) {
      if (alive.current) showFinanceFailure(error, ComumException);
      return;
    }
    if (list.length === 0 || !alive.current) return;
    const first = list[0] as JsonMap;
    setListCombinacao(list);
    descRef.current = typeof first.desc_combinacao === 'string' ? first.desc_combinacao : '';
    setDescCombState(descRef.current);
    await _getItems(textOf(first.cod_combinacao));
  };

  async function _prepareModule(reload: boolean, code: string) {
    setIsLoading(true);
    if (reload) await _getItems(code);
    else await _getCombStudent();
    setIsLoading(false);
  }

  /** The picker's report: only a new description counts as a change. */
  const onCourseChanged = (code: string, description: string) => {
    if (isNull(code) || description === descRef.current) return;
    descRef.current = description;
    setDescCombState(description);
    void _prepareModule(true, code);
  };

  return { alive, isLoading, setIsLoading, listCombinacao, listItems, descComb, onCourseChanged };
}
