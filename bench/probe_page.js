void (function installProbe(selectors) {
  const probe = { marks: {}, tasks: [], events: [], renders: 0, commits: 0 };
  window.__probe = probe;
  const pending = new Set(selectors);
  // Marked once shown: an element built under another screen (held hidden) counts when it is in view.
  const shown = (element) => typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
  // Keeps at most one frame callback queued, however many mutations call check meanwhile.
  let polling = false;
  const check = () => {
    let hidden = false;
    for (const selector of [...pending]) {
      const element = document.querySelector(selector);
      if (!element) continue;
      if (!shown(element)) {
        hidden = true;
        continue;
      }
      probe.marks[selector] = performance.now();
      pending.delete(selector);
    }
    // An element can become visible without any mutation observed here, so a hidden match is
    // checked again on each frame until it shows.
    if (hidden && !polling) {
      polling = true;
      requestAnimationFrame(() => {
        polling = false;
        check();
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });

  // Function, class, forward-ref and memo components. A fiber rendered when it is
  // new or carries the "performed work" flag; a subtree whose child pointer did
  // not change was skipped by the render.
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const countRendered = (root) => {
    let count = 0;
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const previous = fiber.alternate;
      if (componentTags.has(fiber.tag) && (previous === null || (fiber.flags & 1) === 1)) count += 1;
      // An unchanged child pointer means React reused the subtree; walking into it would count
      // flags left from earlier renders.
      if (previous !== null && previous.child === fiber.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    return count;
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      probe.commits += 1;
      probe.renders += countRendered(root.current);
    },
  };
});
