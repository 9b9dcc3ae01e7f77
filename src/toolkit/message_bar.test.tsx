import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { MessageBars, MessageBarHost } from './message_bar';
import { render } from '@testing-library/react';

describe('message bars', () => {
  it('a new bar hides the current one; a queued bar waits for it', () => {
    const bars = new MessageBars();
    render(<MessageBarHost bars={bars} />);
    act(() => bars.show({ message: 'primeira', backgroundColor: '#EF6C00' }));
    act(() => bars.show({ message: 'segunda', backgroundColor: '#FF3C57' }));
    expect(screen.queryByText('primeira')).toBeNull();
    expect(screen.getByText('segunda')).toBeVisible();
    act(() => bars.enqueue({ message: 'na fila', backgroundColor: '#43A047' }));
    expect(screen.queryByText('na fila')).toBeNull();
    act(() => bars.hideCurrent());
    expect(screen.getByText('na fila')).toBeVisible();
  });

  it('draws white text on the given colour', () => {
    const bars = new MessageBars();
    render(<MessageBarHost bars={bars} />);
    act(() => bars.show({ message: 'salvo', backgroundColor: '#43A047' }));
    const bar = screen.getByRole('status');
    expect(bar).toHaveStyle({ backgroundColor: '#43A047', color: '#FFFFFF' });
  });
});
