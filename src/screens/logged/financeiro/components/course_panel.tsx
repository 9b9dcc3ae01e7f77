// The content of the debts and quota screens: the course picker, then the
// hint, an optional legend and the cards, or the empty panel of the course.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { JsonMap } from '@/providers/http_core';
import { textStyles } from '@/toolkit/theme';
import { EmptyResults } from '@/widgets/empty_results';
import { SelectBox } from '@/screens/logged/components/select_box_combinacao';

export interface CoursePanelProps {
  listCombinacao: readonly JsonMap[];
  descComb: string;
  onCourseChanged: (code: string, description: string) => void;
  hasItems: boolean;
  hint: string;
  legend?: ReactNode;
  emptyMessage: string;
  /** The course's items failed to load. */
  failed?: boolean;
  children: ReactNode;
}

export function CoursePanel({ listCombinacao, descComb, onCourseChanged, hasItems, hint, legend, emptyMessage, failed, children }: CoursePanelProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '20px' }}>
      <Box sx={{ px: '16px' }}>
        <SelectBox combinations={listCombinacao} description={descComb} onChanged={onCourseChanged} />
      </Box>
      {hasItems ? (
        <>
          <Typography sx={{ ...textStyles.displaySmall, px: '16px', textAlign: 'center' }}>{hint}</Typography>
          {legend}
          {children}
        </>
      ) : (
        <EmptyResults message={emptyMessage} failed={failed} />
      )}
    </Box>
  );
}
