import { useEffect, useRef, type ReactNode } from 'react';
import { ApplicationMenu, type RateMethod } from './ApplicationMenu';
import { Icon } from './Icon';
import { afterNextPaint } from './scheduling';
import { LITERAL_TEXT_ENTRY } from './textEntry';
import { useBackPress } from './StandaloneBackButton';
import './shell.css';

/** A search in the title bar: its state and what the bar's controls do with it. */
export interface TitleSearch {
  /** True while the field stands in place of the title. */
  open: boolean;
  query: string;
  onOpen: () => void;
  /** Closes the field and brings the whole list back. */
  onClose: () => void;
  onQueryChange: (query: string) => void;
}

/**
 * The accent title bar of the home, list and favourites screens, with the application menu.
 * On a pushed page (the navigation stack marks its layer) the bar leads with the back arrow.
 * With `search`, a search button stands before the menu; it opens a field in place of the
 * title, which the back arrow and the field's own close button close first. `actions` stand
 * before the menu too.
 */
export function TitleBar({
  title,
  centerTitle = false,
  rateMethod,
  search,
  actions,
}: {
  title: string;
  centerTitle?: boolean;
  rateMethod: RateMethod;
  search?: TitleSearch;
  actions?: ReactNode;
}) {
  const back = useBackPress();
  const searching = search?.open ?? false;
  const searchButton = useRef<HTMLButtonElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const wasSearching = useRef(false);
  // The field takes the focus as it opens, and once it goes the keyboard's place is back on
  // the button that opened it: each in the task after the frame that shows the change, as the
  // focus would lay out the page there and then, the list it opens over or brings back too.
  useEffect(() => {
    const was = wasSearching.current;
    wasSearching.current = searching;
    if (searching === was) return;
    return afterNextPaint(() => {
      if (searching) field.current?.focus();
      else if (document.activeElement === document.body) searchButton.current?.focus();
    });
  }, [searching]);

  return (
    <header className="title-bar">
      <div className="title-bar__row">
        <button
          type="button"
          aria-label="Back"
          className="icon-button icon-button--large icon-button--start title-bar__back"
          onClick={searching ? search?.onClose : back}
        >
          <Icon name="arrowBack" />
        </button>
        {search?.open ? (
          <>
            <input
              ref={field}
              className="title-bar__search"
              value={search.query}
              onChange={(event) => search.onQueryChange(event.target.value)}
              onKeyDown={(event) => {
                // The keyboard's search key hides the keyboard; the cards already follow.
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
              placeholder="Search"
              aria-label="Search"
              type="search"
              enterKeyHint="search"
              {...LITERAL_TEXT_ENTRY}
            />
            <button
              type="button"
              aria-label="Close search"
              className="icon-button"
              onClick={search.onClose}
            >
              <Icon name="close" />
            </button>
          </>
        ) : (
          // Focusable by script only: a screen that opens gives it the keyboard's place.
          <h1
            tabIndex={-1}
            className={
              centerTitle ? 'title-bar__title title-bar__title--centred' : 'title-bar__title'
            }
          >
            {title}
          </h1>
        )}
        {centerTitle && !searching && <span className="title-bar__gap" />}
        {!searching && actions}
        {search && !searching && (
          <button
            ref={searchButton}
            type="button"
            aria-label="Search"
            className="icon-button"
            onClick={search.onOpen}
          >
            <Icon name="search" />
          </button>
        )}
        <ApplicationMenu rateMethod={rateMethod} />
      </div>
    </header>
  );
}
