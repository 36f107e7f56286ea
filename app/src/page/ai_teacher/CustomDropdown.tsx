/*
 * Shows the chosen level as a button and, while open, the list of levels in a layer attached to
 * the document body. The open flag, the loading flag and the levels live in the state object,
 * whereas the chosen level comes in from the parent as a prop and is only read here.
 */
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { useController } from '../../core/useController';
import { asset } from '../../utils/asset';
import { CustomDropdownState } from './CustomDropdownState';

/** The level picker: a label with the chosen level's name that opens the list of levels. */
export function CustomDropdown({
  selectedLevel,
  onSelected,
}: {
  selectedLevel: number;
  onSelected: (level: number) => void;
}) {
  const state = useController(() => new CustomDropdownState(onSelected));
  // The effect body does nothing but return its cleanup, so the list is closed when the picker
  // unmounts or its state object is replaced.
  useEffect(() => () => state.closeList(), [state]);
  // A click on the layer outside the panel closes the list. The panel stops its own clicks from
  // bubbling, otherwise a tap between rows would close it too.
  return (
    <>
      <button
        type="button"
        className="pk-level-label"
        data-testid="level-picker"
        onClick={() => state.toggle()}
      >
        {state.isLoading ? (
          <span className="pk-level-spinner" role="progressbar" aria-label="loading" />
        ) : (
          <>
            <img src={asset('assets/icon_medal.png')} alt="" draggable={false} />
            <span>{state.label(selectedLevel)}</span>
          </>
        )}
      </button>
      {state.isOpen &&
        createPortal(
          <div
            className="pk-level-layer"
            data-testid="level-list"
            onClick={() => state.closeList()}
          >
            <div className="pk-level-panel" onClick={(event) => event.stopPropagation()}>
              {state.levels.map((level) => {
                // Matched by level number, not by position: with selectedLevel 3, the row whose
                // level is 3 gets the tick, wherever it stands. Without a match no row is ticked.
                const selected = level.level === selectedLevel;
                return (
                  <button
                    key={level.level}
                    type="button"
                    className="pk-level-row"
                    data-selected={selected}
                    onClick={() => state.choose(level)}
                  >
                    <span className="pk-level-name">{level.name}</span>
                    <span className="pk-level-desc">{level.desc}</span>
                    {selected && <span className="pk-level-check">✓</span>}
                  </button>
                );
              })}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
