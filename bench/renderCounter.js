// Init script: a minimal React DevTools hook that notes the first commit (the take-over's) and
// counts the commits in which the lesson page component (the one handed the page state) rendered. A function component that renders gets new
// hook objects; one that bails out keeps them, so a changed memoizedState marks a render.
(function () {
  'use strict';
  let lastState;
  function findFiber(fiber, node) {
    for (let current = fiber; current; current = current.sibling) {
      if (current.stateNode === node) return current;
      const found = findFiber(current.child, node);
      if (found) return found;
    }
    return null;
  }
  function pageComponent(fiber) {
    for (let current = fiber; current; current = current.return) {
      const state = typeof current.type === 'function' && current.memoizedProps && current.memoizedProps.state;
      if (state && typeof state.switchLesson === 'function') return current;
    }
    return null;
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (window.__bench && window.__bench.firstCommitAt === undefined) window.__bench.firstCommitAt = performance.now();
      const node = document.querySelector('[data-page="lesson"]');
      const host = node && findFiber(root.current, node);
      const component = host && pageComponent(host);
      if (!component || component.memoizedState === lastState) return;
      lastState = component.memoizedState;
      if (window.__bench) window.__bench.pageRenders += 1;
    },
  };
})();
