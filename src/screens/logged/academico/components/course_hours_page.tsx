// The page of the screens that show one combination's weekly hours: header,
// the course picker in its white box, then the hours part.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { JsonMap } from '@/providers/http_core';
import { secondtShadow } from '@/constants/constants';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { ScreenHeading } from '@/widgets/screen_heading';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { SelectBox } from '@/screens/logged/components/select_box_combinacao';

export const NO_COURSE = 'Nenhum curso encontrado no período atual.';

/**
 * The no-course panel fills the screen, without header. When the courses
 * failed to load it says so instead, under the screen's header and its way back.
 */
export function NoCoursePanel({ failed = false, title }: { failed?: boolean; title?: string }) {
  if (failed) {
    return (
      <ScreenFrame header={title ? <HeaderMinimalist title={title} /> : undefined}>
        <EmptyResults message={NO_COURSE} failed />
      </ScreenFrame>
    );
  }
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', backgroundColor: '#FFFFFF' }}>
      {title ? <ScreenHeading>{title}</ScreenHeading> : null}
      <EmptyResults message={NO_COURSE} />
    </Box>
  );
}

export interface CourseHoursPageProps {
  title: string;
  combinations: readonly JsonMap[];
  description: string;
  onChanged: (codComb: string, descComb: string) => void;
  children: ReactNode;
}

export function CourseHoursPage({ title, combinations, description, onChanged, children }: CourseHoursPageProps) {
  return (
    <ScreenFrame header={<HeaderMinimalist title={title} />}>
      <Box sx={{ px: '20px', pt: '20px' }}>
        <Box
          sx={{ height: '10dvh', minHeight: 56, display: 'flex', alignItems: 'center', px: '10px', borderRadius: '20px', backgroundColor: '#FFFFFF', boxShadow: secondtShadow }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SelectBox combinations={combinations} description={description} onChanged={onChanged} />
          </Box>
        </Box>
        <Box sx={{ height: '20px' }} />
        {children}
      </Box>
    </ScreenFrame>
  );
}
