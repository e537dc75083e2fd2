/*
 * Checks the stack that lets only the top modal take input by making the page's other layers
 * inert. It runs on a page made of strings, where an element such as 'root/row4' belongs to the
 * layer before the slash. A push makes the other layers inert and can move the focus; a pop
 * recomputes what is inert and sends the focus back. The stack reaches the page only through the
 * ModalDom it is given, so the tests play the user, other code and newly added layers through the
 * same page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModalStack, type ModalDom } from '../../../src/browser/modalStack';

/** A page of named layers, each holding elements named `layer/element`; `inert` by layer. */
function page(...names: string[]) {
  // A copy, because add and remove change it during a test.
  const layers = [...names];
  const inert = new Set<string>();
  let focused: string | null = null;
  // The stack's callback for new layers, unset while nothing watches; add then only lists the
  // layer.
  let addLayer: ((added: readonly string[]) => void) | undefined;
  const layerOf = (element: string) => element.split('/')[0]!;
  const dom: ModalDom<string> = {
    layers: () => layers,
    isInert: (layer) => inert.has(layer),
    setInert: (layer, value) => void (value ? inert.add(layer) : inert.delete(layer)),
    focused: () => focused,
    // Like a browser, it ignores focus on an inert layer. The stack must therefore free a layer
    // before sending the focus back into it, or the focus stays where it was.
    focus: (element) => {
      if (!inert.has(layerOf(element))) focused = element;
    },
    contains: (layer, element) => layerOf(element) === layer,
    isConnected: (element) => layers.includes(layerOf(element)),
    watchNewLayers: (onAdded) => ((addLayer = onAdded), () => (addLayer = undefined)),
  };
  return {
    stack: new ModalStack(dom),
    dom,
    // Given in page order rather than in the order they became inert, so the expected lists do not
    // depend on how the stack works.
    inert: () => layers.filter((layer) => inert.has(layer)),
    focused: () => focused,
    focus: (element: string) => dom.focus(element),
    add(layer: string) {
      layers.push(layer);
      addLayer?.([layer]);
    },
    // Tells the stack nothing. Elements of the layer then count as disconnected, which makes them
    // no place to return the focus to.
    remove(layer: string) {
      layers.splice(layers.indexOf(layer), 1);
    },
    setInertByOthers: (layer: string) => inert.add(layer),
  };
}

/**
 * A new spy for each push; tests spread it to add focus or cameFrom.
 */
const closer = () => ({ close: vi.fn() });

describe('the modal stack', () => {
  it('leaves only the top modal taking input, and gives back exactly what it made inert', () => {
    const p = page('root', 'launch', 'drawer', 'ad');
    // Made inert before any push, so it is not the stack's to free: it is still inert after the
    // last pop, while root and ad are freed.
    p.setInertByOthers('launch');
    const drawer = p.stack.push('drawer', closer());
    expect(p.inert()).toEqual(['root', 'launch', 'ad']);
    const ad = p.stack.push('ad', closer());
    expect(p.inert()).toEqual(['root', 'launch', 'drawer']);
    ad.pop();
    expect(p.inert()).toEqual(['root', 'launch', 'ad']);
    drawer.pop();
    expect(p.inert()).toEqual(['launch']);
  });

  it('frees nothing the top modal covers when one under it closes (the drawer shut under an ad)', () => {
    const p = page('root', 'drawer', 'ad');
    const drawer = p.stack.push('drawer', closer());
    p.stack.push('ad', closer());
    // The drawer is popped from under the ad. It turns from a covered modal into an ordinary
    // covered layer, so it stays inert.
    drawer.pop();
    expect(p.inert()).toEqual(['root', 'drawer']);
    expect(p.stack.takesInput('root/row4')).toBe(false);
    expect(p.stack.takesInput('ad/close')).toBe(true);
  });

  it('makes a layer added while a modal is open inert, unless it is the modal pushed next', () => {
    const p = page('root', 'drawer');
    p.stack.push('drawer', closer());
    p.add('snackbar');
    expect(p.inert()).toEqual(['root', 'snackbar']);
    // The menu becomes inert on arrival like the snackbar, and the push that follows frees it and
    // covers the drawer instead.
    p.add('menu');
    p.stack.push('menu', closer());
    expect(p.inert()).toEqual(['root', 'drawer', 'snackbar']);
  });

  it('moves the focus in when asked, and back where it was on the pop, unless the user moved it to what takes input', () => {
    const p = page('root', 'ad');
    p.focus('root/row4');
    const ad = p.stack.push('ad', { ...closer(), focus: 'ad/close' });
    expect(p.focused()).toBe('ad/close');
    ad.pop();
    expect(p.focused()).toBe('root/row4');

    // A second round trip at once, to show that the first left nothing behind that changes where
    // the focus returns.
    p.stack.push('ad', { ...closer(), focus: 'ad/close' }).pop();
    expect(p.focused()).toBe('root/row4');
    const again = p.stack.push('ad', closer());
    again.pop();
    p.focus('root/row9');
    expect(p.focused()).toBe('root/row9');
  });

  it('sends the focus back where it was before a modal that took it before its push (an opening menu)', () => {
    const p = page('root', 'menu');
    p.focus('root/speed');
    // The menu takes the focus before its push, so what is focused at the push is already inside
    // it. cameFrom gives the place to return to.
    p.focus('menu/normal');
    p.stack.push('menu', { ...closer(), cameFrom: 'root/speed' }).pop();
    expect(p.focused()).toBe('root/speed');
  });

  it('sends the focus of a modal that came over a closed one back where the closed one found it', () => {
    const p = page('root', 'drawer', 'ad');
    p.focus('root/menuButton');
    const drawer = p.stack.push('drawer', closer());
    p.focus('drawer/paper');
    const ad = p.stack.push('ad', { ...closer(), focus: 'ad/close' });
    drawer.pop();
    // The ad found the focus on 'drawer/paper', which is now gone. The return must go one step
    // further back, to where the drawer had found it.
    p.remove('drawer');
    ad.pop();
    expect(p.focused()).toBe('root/menuButton');
  });

  it('closes the top modal only, and tells whether there was one; a pop twice is one pop', () => {
    const p = page('root', 'drawer', 'dialog');
    expect(p.stack.closeTop()).toBe(false);
    const drawer = { close: vi.fn() };
    const dialog = { close: vi.fn() };
    const drawerModal = p.stack.push('drawer', drawer);
    const dialogModal = p.stack.push('dialog', dialog);
    expect(p.stack.closeTop()).toBe(true);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(drawer.close).not.toHaveBeenCalled();
    dialogModal.pop();
    // The second pop must not remove the drawer, which is on top by now.
    dialogModal.pop();
    expect(p.stack.top()).toBe('drawer');
    drawerModal.pop();
    expect(p.stack.isOpen()).toBe(false);
  });

  it('never makes a fading modal inert (a closing ad still taking taps) while another is open, until it has gone', () => {
    const p = page('root', 'drawer', 'ad', 'menu');
    p.stack.push('drawer', closer());
    // The ad leaves the stack but keeps taking taps while it fades. The drawer is the top modal
    // again, so only root and menu are inert.
    p.stack.push('ad', closer()).pop({ fading: true });
    expect(p.inert()).toEqual(['root', 'menu']);
    const menu = p.stack.push('menu', closer());
    // Opening the menu covers the drawer, yet still spares the fading ad.
    expect(p.inert()).toEqual(['root', 'drawer']);
    menu.pop();
    expect(p.inert()).toEqual(['root', 'menu']);
  });

  it('lets input start on the page only with no modal open', () => {
    const p = page('root', 'menu');
    expect(p.stack.takesInput('root/edge')).toBe(true);
    const menu = p.stack.push('menu', closer());
    expect(p.stack.takesInput('root/edge')).toBe(false);
    menu.pop();
    expect(p.stack.takesInput('root/edge')).toBe(true);
  });
});
