/*
 * Counts how many ticket cards a 100-ticket carousel keeps mounted, first at rest and then after
 * scrolling to its end. No native layout runs under Jest, so the bench hands the list its size,
 * content width and scroll offsets itself. Fake time moves on after these events, which lets
 * timer-driven rendering catch up before the rendered tree is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ProductTicket } from '../src/discovery/product-query';
import { TicketCarousel } from '../src/discovery/TicketCarousel';
import { CAROUSEL_END_SPACE, ticketPitch } from '../src/discovery/ticket-dots';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));

const TICKETS = 100;
const WINDOW = 375;
const HEIGHT = 600;

const tickets: ProductTicket[] = Array.from({ length: TICKETS }, (_, i) => ({
  uuid: `ticket-${i}`,
  qr_code: `http://localhost:4010/media/tickets/ticket-${i}/qr.png`,
  user: { firstname: 'Anna', lastname: `Berg ${i}`, birthdate: '1990-01-02' },
}));

/**
 * Needs the fake timers that run installs first; act applies the updates those timers set off
 * before the next query.
 */
const settle = () => act(() => jest.advanceTimersByTime(500));

defineBench({
  name: 'ticket carousel',
  async run(): Promise<Figure[]> {
    jest.useFakeTimers();
    try {
      render(<TicketCarousel tickets={tickets} windowWidth={WINDOW} resetted={() => undefined} />);
      const list = screen.getByTestId('ticket-carousel');
      const pitch = ticketPitch(WINDOW);
      const contentWidth = 2 * CAROUSEL_END_SPACE + TICKETS * pitch;
      // A card resting in view and the next one entering it.
      const visible = Math.ceil(WINDOW / pitch);
      const mounted = () => screen.queryAllByTestId('ticket-card').length;

      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WINDOW, height: HEIGHT } } });
      fireEvent(list, 'contentSizeChange', contentWidth, HEIGHT);
      settle();
      const atStart = mounted();

      // Ten scrolls, k = 10 to 100. The cap turns the last into index 99, because an offset of 100
      // pitches would point past the final card.
      for (let k = 10; k < TICKETS + 10; k += 10) {
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: Math.min(k, TICKETS - 1) * pitch, y: 0 },
            contentSize: { width: contentWidth, height: HEIGHT },
            layoutMeasurement: { width: WINDOW, height: HEIGHT },
          },
        });
        act(() => jest.advanceTimersByTime(100));
      }
      settle();
      const atEnd = mounted();
      const lastShown = screen.queryAllByText(`Anna Berg ${TICKETS - 1}`).length;
      // Without this option the query would skip dots that are hidden from accessibility.
      const dots = screen.queryAllByTestId('ticket-dot', { includeHiddenElements: true }).length;

      // The limit follows the window: 2 visible cards would allow 6. The minimum of 1 in the
      // targets keeps an empty list from passing.
      const limit = 3 * visible;
      return [
        { name: `ticket cards mounted, ${TICKETS} tickets, at the start (≤ 3 × ${visible} visible)`, value: atStart, unit: 'cards', kind: 'count', target: { min: 1, max: limit } },
        { name: `ticket cards mounted, ${TICKETS} tickets, after scrolling to the end (≤ 3 × ${visible} visible)`, value: atEnd, unit: 'cards', kind: 'count', target: { min: 1, max: limit } },
        { name: 'the last ticket mounted after scrolling to the end', value: lastShown, unit: 'cards', kind: 'count', target: { min: 1, max: 1 } },
        { name: `page dots, ${TICKETS} tickets`, value: dots, unit: 'dots', kind: 'count', target: { min: TICKETS, max: TICKETS } },
      ];
    } finally {
      jest.useRealTimers();
    }
  },
});
