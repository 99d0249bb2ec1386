/*
 * Checks that a closed ConfirmButton costs no mounted modal. It renders 100 of them, counts modal
 * containers and platform modals in the tree, then presses one button and counts again. The second
 * count must be exactly 1 of each, which also proves that the search finds a modal when there is
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal as PlatformModal, ScrollView } from 'react-native';

import { ConfirmButton } from '../src/ui/ConfirmButton';
import { MODAL_FADE_MS } from '../src/ui/Modal';
import { ModalContainer } from '../src/ui/ModalContainer';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

const BUTTONS = 100;

defineBench({
  name: 'modals',
  async run(): Promise<Figure[]> {
    // Fake timers let the fade pass at once.
    jest.useFakeTimers();
    try {
      render(
        <ScrollView>
          {Array.from({ length: BUTTONS }, (_, i) => (
            <ConfirmButton
              key={i}
              text={`Ta bort ${i}`}
              modalHeadline="Ta bort meddelande"
              modalText="Vill du ta bort meddelandet?"
              modalButtonText="Radera"
              modalButtonId={`m${i}`}
              modalButtonPressed={() => {}}
            />
          ))}
        </ScrollView>,
      );
      // Functions, because the tree must be searched anew after the press. With no match the query
      // returns an empty list, so the count is 0.
      const containers = () => screen.UNSAFE_queryAllByType(ModalContainer).length;
      const platformModals = () => screen.UNSAFE_queryAllByType(PlatformModal).length;
      const closedContainers = containers();
      const closedModals = platformModals();

      fireEvent.press(screen.getByRole('button', { name: 'Ta bort 42' }));
      act(() => jest.advanceTimersByTime(MODAL_FADE_MS + 50));
      const openContainers = containers();
      const openModals = platformModals();

      return [
        { name: `ModalContainers mounted, ${BUTTONS} closed ConfirmButtons`, value: closedContainers, unit: 'mounted', kind: 'count', target: { min: 0, max: 0 } },
        { name: `platform modals mounted, ${BUTTONS} closed ConfirmButtons`, value: closedModals, unit: 'mounted', kind: 'count', target: { min: 0, max: 0 } },
        { name: 'ModalContainers mounted after pressing one ConfirmButton', value: openContainers, unit: 'mounted', kind: 'count', target: { min: 1, max: 1 } },
        { name: 'platform modals mounted after pressing one ConfirmButton', value: openModals, unit: 'mounted', kind: 'count', target: { min: 1, max: 1 } },
      ];
    } finally {
      // Runs even if a query throws, so fake timers do not leak out of this bench.
      jest.useRealTimers();
    }
  },
});
