/*
 * Mounts NavigationStack in a MemoryRouter, drives it through appNavigator, openSheet,
 * pushRouteUntilClosed and LayerGroup, and checks the drawn layers, the focus and how the returned
 * promises settle. The stack has to be rendered before anything is pushed, because mounting binds
 * its navigate function to the store that appNavigator works on. Moves are wrapped in act, and
 * their outcomes are mostly awaited, since history steps, lazy frames and focus timers land later.
 * Text typed into the home input shows whether the home survived.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { describe, expect, it } from 'vitest';
import { appNavigator, LayerGroup, openSheet, pushRouteUntilClosed } from './app-navigator';
import { NavigationStack, useBackHandler } from './navigation';
import '@/test-support/lazy-layers';

/** A screen that remembers typed text, so a remount would show. */
function Home(props: { takesBack?: () => boolean }) {
  const [text, setText] = useState('');
  // The hook is called either way, as hooks must be; without `takesBack` the handler is registered
  // but disabled, so Back passes it by.
  useBackHandler(props.takesBack ?? (() => false), props.takesBack !== undefined);
  return <input aria-label="home-text" value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * Reads the router's current address, not the location handed to renderRoute, so its text is that
 * of the route on top.
 */
function Route() {
  return <p data-testid="route">{useLocation().pathname}</p>;
}

function renderStack(home = <Home />) {
  render(
    <MemoryRouter>
      <NavigationStack home={home} renderRoute={() => <Route />} />
    </MemoryRouter>,
  );
  const input = screen.getByLabelText('home-text') as HTMLInputElement;
  // The typed text lives in component state, so a remounted home would show an empty input again.
  fireEvent.change(input, { target: { value: 'typed' } });
  return input;
}

const name = () => 'test layer';

/**
 * Waits 10 ms of real time inside act, so pending timers and updates run. It serves the checks
 * that nothing changed, where waitFor would pass at once.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('NavigationStack', () => {
  it('pushes a route over the home, which stays mounted and comes back as it was', async () => {
    const input = renderStack();
    act(() => appNavigator.push('/chat'));
    expect((await screen.findByTestId('route')).textContent).toBe('/chat');
    // Frame sets `data-covered` only while covered and drops it otherwise, so finding an ancestor
    // with it means the home is hidden.
    expect(input.closest('[data-covered]')).not.toBeNull();
    act(() => appNavigator.back());
    await waitFor(() => expect(screen.queryByTestId('route')).toBeNull());
    // Compares the DOM node itself: a remounted home would have a different input.
    expect(screen.getByLabelText('home-text')).toBe(input);
    expect(input.value).toBe('typed');
    expect(input.closest('[data-covered]')).toBeNull();
  });

  it('closes the top layer first, one at a time, and hands back the result', async () => {
    renderStack();
    let sheet: Promise<string | undefined> = Promise.resolve(undefined);
    let page: Promise<void | undefined> = Promise.resolve(undefined);
    // The braces keep the layer's promise from being returned to act, which would otherwise wait
    // for a layer that is still open.
    act(() => {
      page = appNavigator.openLayer(() => <p>page layer</p>, { name });
    });
    await screen.findByText('page layer');
    act(() => {
      sheet = openSheet<string>(
        (close) => <button onClick={() => close('picked')}>pick</button>,
        name,
      );
    });
    fireEvent.click(await screen.findByText('pick'));
    await expect(sheet).resolves.toBe('picked');
    // Closing the sheet took away only the top layer; the page opened before it still stands.
    expect(screen.getByText('page layer')).toBeTruthy();
    act(() => appNavigator.back());
    // Back carries no result, so the promise resolves to undefined, unlike the sheet's 'picked'.
    await expect(page).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('page layer')).toBeNull());
    expect((screen.getByLabelText('home-text') as HTMLInputElement).value).toBe('typed');
  });

  it('gives Back to a view that takes it, and lets it go on once the view declines', async () => {
    // The first Back shifts out true and is taken; the second shifts out false and goes on, so
    // `asked` ends at 2.
    const answers = [true, false];
    let asked = 0;
    renderStack(
      <Home
        takesBack={() => {
          asked += 1;
          return answers.shift() ?? false;
        }}
      />,
    );
    // The handler is registered in an effect, so what follows from that gets time to finish before
    // Back is pressed.
    await settle();
    act(() => appNavigator.back());
    await settle();
    expect(asked).toBe(1);
    // Taken: the hold entry is back, so the next Back asks again.
    act(() => appNavigator.back());
    await settle();
    expect(asked).toBe(2);
    expect((screen.getByLabelText('home-text') as HTMLInputElement).value).toBe('typed');
  });
});

describe('pushRouteUntilClosed', () => {
  it('settles once its screen has left, not while a layer over it comes and goes', async () => {
    renderStack();
    // A flag can be read at a given moment to show that the promise is still pending; awaiting the
    // promise could not.
    let closed = false;
    act(
      () =>
        void pushRouteUntilClosed('/post/p1', { openComments: true }).then(() => (closed = true)),
    );
    expect((await screen.findByTestId('route')).textContent).toBe('/post/p1');
    act(() => void appNavigator.openLayer(() => <p>over it</p>, { name }));
    await screen.findByText('over it');
    act(() => appNavigator.back());
    await waitFor(() => expect(screen.queryByText('over it')).toBeNull());
    // Gives a promise that settled too early the time to set `closed` before the check that it is
    // still false.
    await settle();
    expect(closed).toBe(false);
    act(() => appNavigator.back());
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByTestId('route')).toBeNull();
  });
});

describe('LayerGroup', () => {
  let browserNavigate: NavigateFunction = () => {};
  // Sits inside the router to capture its navigate function; stepping by -1 with it acts as the
  // browser's back button, without going through appNavigator.
  function BrowserBack() {
    browserNavigate = useNavigate();
    return null;
  }
  const renderGroup = () => {
    render(
      <MemoryRouter>
        <BrowserBack />
        <NavigationStack home={<Home />} renderRoute={() => <Route />} />
      </MemoryRouter>,
    );
    return new LayerGroup();
  };

  it('gives each push a history entry, so the browser back pops the top screen', async () => {
    const group = renderGroup();
    act(() => void group.push(() => <p>login</p>, name));
    await screen.findByText('login');
    // Starts as 'unset' so that the undefined expected below can come only from the pushed
    // screen's own promise.
    let code: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      code = group.push<string>(() => <p>code</p>, name);
    });
    await screen.findByText('code');
    act(() => void browserNavigate(-1));
    await expect(code).resolves.toBeUndefined();
    expect(screen.queryByText('code')).toBeNull();
    expect(screen.getByText('login')).toBeTruthy();
    // Two pushes less the one popped by the browser: the group has followed a step it did not
    // start itself.
    expect(group.size).toBe(1);
  });

  it('replaces its top screen on the same entry and unwinds every entry at once', async () => {
    const group = renderGroup();
    const firstResult = group.push(() => <p>first</p>, name);
    await screen.findByText('first');
    act(() => void group.push(() => <p>second</p>, name));
    await screen.findByText('second');
    let replaced: Promise<void | undefined> = Promise.resolve();
    act(() => {
      replaced = group.replace(() => <p>third</p>, name);
    });
    await screen.findByText('third');
    expect(screen.queryByText('second')).toBeNull();
    // 'third' took the place of 'second', so the size stays 2 instead of growing to 3.
    expect(group.size).toBe(2);
    act(() => group.unwind());
    // Unwinding settles the results still pending, the bottom screen's as well as the top one's,
    // with undefined.
    await expect(firstResult).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
    expect(screen.queryByText('third')).toBeNull();
    expect(group.size).toBe(0);
    // Nothing of the group is left below: Back now leaves the home alone.
    act(() => appNavigator.back());
    await settle();
    expect(screen.getByLabelText('home-text').closest('[data-covered]')).toBeNull();
  });

  it('makes a page layer a named region that keeps Tab inside and gives focus back to its opener', async () => {
    const input = renderStack();
    // The focused input counts as the opener, the control that focus must return to at the end.
    input.focus();
    act(() => {
      void appNavigator.openLayer(
        (close) => (
          <>
            <button>first</button>
            <button onClick={() => close()}>last</button>
          </>
        ),
        { name },
      );
    });
    const layer = await screen.findByTestId('pushed-page');
    // Only a fullscreen layer is a modal dialog; a page is a region, so `aria-modal` is absent and
    // reads as null.
    expect(['role', 'aria-modal', 'aria-label'].map((a) => layer.getAttribute(a))).toEqual([
      'region',
      null,
      'test layer',
    ]);
    // Focus may be on the layer's own box, since `contains` is also true for the node itself.
    expect(layer.contains(document.activeElement)).toBe(true);
    const [first, last] = screen.getAllByRole('button');
    last.focus();
    // A dispatched Tab event moves no focus by itself, so the wrap from last to first is the work
    // of the layer's key handler.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.click(last);
    // Focus comes back from a timer after the layer has closed, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(input));
  });

  it('names a full-screen dialog by its visible title, and gives focus to the heading below when its opener is gone', async () => {
    // Shadows the outer Home with one whose opener can vanish while the layer it opened is still
    // up.
    function Home() {
      const [shown, setShown] = useState(true);
      const open = () =>
        void appNavigator.openLayer(
          (close) => (
            <>
              <h1>Viewer title</h1>
              <button
                onClick={() => {
                  // Removes the opener before closing, so there is no control to return to and
                  // focus has to fall back to a heading.
                  setShown(false);
                  close();
                }}
              >
                done
              </button>
            </>
          ),
          { kind: 'fullscreen', name },
        );
      return (
        <>
          <h2>Home heading</h2>
          {shown && <button onClick={open}>opener</button>}
        </>
      );
    }
    render(
      <MemoryRouter>
        <NavigationStack home={<Home />} renderRoute={() => <Route />} />
      </MemoryRouter>,
    );
    const opener = screen.getByText('opener');
    opener.focus();
    fireEvent.click(opener);
    const layer = await screen.findByTestId('fullscreen-layer');
    expect(layer.getAttribute('role')).toBe('dialog');
    // The title is linked in an effect after the first draw. `aria-labelledby` outranks the
    // `aria-label` that the box also carries, so the visible title becomes the name.
    await waitFor(() => expect(layer.getAttribute('aria-labelledby')).toBeTruthy());
    const title = document.getElementById(layer.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('Viewer title');
    fireEvent.click(screen.getByText('done'));
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Home heading'));
  });
});
