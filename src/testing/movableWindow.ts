// A window of its own, in a frame of the test's page, whose elements have `moveBefore`: jsdom has
// none. A browser moves a node with its state; here it is enough that the node moves.

type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };

export function movableWindow(): Window {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow!;
  ((win as Window & typeof globalThis).Element.prototype as Movable).moveBefore = function (
    node,
    child,
  ) {
    this.insertBefore(node, child);
  };
  return win;
}
