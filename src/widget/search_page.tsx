// The search page: an unnamed page route whose toolbar holds the delegate's leading button, a
// search field and the delegate's actions, and whose body is the delegate's suggestions while
// the field has the focus, its results after a submit (the keyboard's search key or
// `showResults`). The system's back closes it like any page route.

import { IonContent, IonHeader, IonInput, IonToolbar } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useNavigator, type NavigatorState } from '../platform/navigator';

/** The toolkit's hint of an empty search field. */
export const SEARCH_FIELD_HINT = 'Ara';

/** Colours of the search page's toolbar (CSS colours); absent ones keep the toolbar's own. */
export interface AppBarTheme {
  background?: string;
  /** Icons of the leading button and the actions. */
  iconColor?: string;
  /** The query's text. */
  textColor?: string;
}

export interface SearchContext {
  navigator: NavigatorState;
  /** Changes with every edit of the query, and only then. */
  queryGeneration: number;
  /** Changes with every submit, and only then. */
  resultsGeneration: number;
}

interface SearchPageBinding<T> {
  showResults(): void;
  showSuggestions(): void;
  close(result: T | undefined): void;
}

/** What a search page shows: its bodies, its toolbar's buttons and colours. */
export abstract class SearchDelegate<T = unknown> {
  /** The field's text; the page keeps it up to date. */
  query = '';
  /** The field's hint; null shows the toolkit's own ("Ara"). */
  searchFieldLabel: string | null = null;
  private binding: SearchPageBinding<T> | null = null;

  abstract buildSuggestions(context: SearchContext): ReactNode;
  abstract buildResults(context: SearchContext): ReactNode;
  abstract buildLeading(context: SearchContext): ReactNode;
  abstract buildActions(context: SearchContext): ReactNode;

  appBarTheme(_context: SearchContext): AppBarTheme {
    return {};
  }

  /** Shows the results for the current query (a new submit). */
  showResults(_context?: SearchContext): void {
    this.binding?.showResults();
  }

  /** Shows the suggestions and focuses the field. */
  showSuggestions(_context?: SearchContext): void {
    this.binding?.showSuggestions();
  }

  /** Closes the search page; `showSearch` completes with `result`. */
  close(_context: SearchContext | undefined, result?: T): void {
    this.binding?.close(result);
  }

  /** @internal */
  _bind(binding: SearchPageBinding<T> | null): void {
    this.binding = binding;
  }
}

export function SearchPage<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  const navigator = useNavigator();
  const [query, setQuery] = useState(delegate.query);
  const [body, setBody] = useState<'suggestions' | 'results'>('suggestions');
  const [queryGeneration, setQueryGeneration] = useState(0);
  const [resultsGeneration, setResultsGeneration] = useState(0);
  const input = useRef<HTMLIonInputElement>(null);
  const closed = useRef(false);

  useLayoutEffect(() => {
    const blur = () => {
      const el = input.current?.querySelector('input');
      el?.blur();
    };
    delegate._bind({
      showResults: () => {
        blur();
        setBody('results');
        setResultsGeneration((g) => g + 1);
      },
      showSuggestions: () => {
        setBody('suggestions');
        void input.current?.setFocus();
      },
      close: (result) => {
        if (closed.current) return;
        closed.current = true;
        blur();
        navigator.pop(result);
      },
    });
    return () => delegate._bind(null);
  }, [delegate, navigator]);

  // Focus once the page is on screen (the field does not exist as an input before that).
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = 0;
      void input.current?.setFocus();
    });
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

  delegate.query = query;
  const context: SearchContext = { navigator, queryGeneration, resultsGeneration };
  const theme = delegate.appBarTheme(context);
  const toolbarStyle = {
    '--background': theme.background,
    '--color': theme.textColor,
    color: theme.iconColor,
  } as CSSProperties;

  return (
    <>
      <IonHeader>
        <IonToolbar style={toolbarStyle} data-search-toolbar="">
          <div slot="start" style={{ display: 'flex', color: theme.iconColor }}>
            {delegate.buildLeading(context)}
          </div>
          <IonInput
            ref={input}
            type="search"
            enterkeyhint="search"
            inputmode="search"
            autocomplete="off"
            autocorrect={false}
            spellcheck={false}
            aria-label={delegate.searchFieldLabel ?? SEARCH_FIELD_HINT}
            placeholder={delegate.searchFieldLabel ?? SEARCH_FIELD_HINT}
            value={query}
            style={{ color: theme.textColor, fontSize: 18 }}
            onIonInput={(e) => {
              const next = e.detail.value ?? '';
              if (next === delegate.query) return;
              delegate.query = next;
              // Each edit is a build of its own, also when keys come faster than frames.
              flushSync(() => {
                setQuery(next);
                setQueryGeneration((g) => g + 1);
                setBody('suggestions');
              });
            }}
            onIonFocus={() => setBody('suggestions')}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                delegate.showResults(context);
              }
            }}
          />
          <div slot="end" style={{ display: 'flex', color: theme.iconColor }}>
            {delegate.buildActions(context)}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent data-search-body={body}>{body === 'suggestions' ? delegate.buildSuggestions(context) : delegate.buildResults(context)}</IonContent>
    </>
  );
}

/**
 * Opens the search page of `delegate` on `navigator` as an unnamed page route; completes with
 * what `delegate.close` passes (undefined after the system's back).
 */
export function showSearch<T>(navigator: NavigatorState, delegate: SearchDelegate<T>, query = ''): Promise<T | undefined> {
  delegate.query = query;
  return navigator.push<T>(() => <SearchPage delegate={delegate} />);
}
