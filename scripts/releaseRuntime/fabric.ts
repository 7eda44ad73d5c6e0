/** A view Fabric was asked to create, with the props of its latest clone and its children. */
export interface ViewNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ViewNode[];
  /** The renderer's handle for events aimed at this view. */
  instanceHandle: unknown;
}

export interface FabricCommand {
  tag: number;
  viewName: string;
  command: string;
  args: unknown[];
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/**
 * nativeFabricUIManager as React Native's C++ UIManagerBinding answers the renderer: shadow nodes are
 * immutable, so each clone is a new node; completeRoot commits a child set as the surface's tree.
 * Keeps the committed tree, the commands sent to views, and the event handler to dispatch into.
 */
export function createRecordingFabric() {
  const roots = new Map<number, ViewNode[]>();
  const commands: FabricCommand[] = [];
  let eventHandler: EventHandler | null = null;
  let commits = 0;

  const clone = (node: ViewNode, props?: Record<string, unknown>, children?: ViewNode[]): ViewNode => ({
    ...node,
    props: props ? { ...node.props, ...props } : node.props,
    children: children ?? node.children,
  });

  const manager = {
    createNode: (tag: number, viewName: string, _rootTag: number, props: Record<string, unknown>, instanceHandle: unknown): ViewNode => ({
      tag,
      viewName,
      props: { ...props },
      children: [],
      instanceHandle,
    }),
    cloneNode: (node: ViewNode) => clone(node),
    cloneNodeWithNewChildren: (node: ViewNode) => clone(node, undefined, []),
    cloneNodeWithNewProps: (node: ViewNode, props: Record<string, unknown>) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: ViewNode, props: Record<string, unknown>) => clone(node, props, []),
    createChildSet: (): ViewNode[] => [],
    appendChild: (parent: ViewNode, child: ViewNode) => void parent.children.push(child),
    appendChildToSet: (set: ViewNode[], child: ViewNode) => void set.push(child),
    completeRoot: (rootTag: number, set: ViewNode[]) => {
      roots.set(rootTag, set);
      commits += 1;
    },
    registerEventHandler: (handler: EventHandler) => {
      eventHandler = handler;
    },
    dispatchCommand: (node: ViewNode, command: string, args: unknown[]) =>
      void commands.push({ tag: node.tag, viewName: node.viewName, command, args }),
    sendAccessibilityEvent: () => {},
    setIsJSResponder: () => {},
    setNativeProps: () => {},
    measure: (_node: ViewNode, callback: (...values: number[]) => void) => callback(0, 0, 0, 0, 0, 0),
    measureInWindow: (_node: ViewNode, callback: (...values: number[]) => void) => callback(0, 0, 0, 0),
    measureLayout: () => {},
    getBoundingClientRect: () => [0, 0, 0, 0],
    findShadowNodeByTag_DEPRECATED: () => null,
    // ReactFabric's event priorities (EventPriority in React's reconciler, as the binding exposes them).
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: () => 32,
  };

  return {
    manager,
    commands,
    get commits() {
      return commits;
    },
    /** The committed tree of a surface. */
    tree: (rootTag: number): ViewNode[] => roots.get(rootTag) ?? [],
    /** Every committed view of a surface named viewName, depth first. */
    find(rootTag: number, viewName: string): ViewNode[] {
      const found: ViewNode[] = [];
      const walk = (nodes: ViewNode[]) => {
        for (const node of nodes) {
          if (node.viewName === viewName) found.push(node);
          walk(node.children);
        }
      };
      walk(roots.get(rootTag) ?? []);
      return found;
    },
    /** An event from a view, as the C++ event dispatcher hands it to the renderer. */
    dispatchEvent(node: ViewNode, type: string, payload: unknown) {
      if (!eventHandler) throw new Error('The renderer registered no event handler with Fabric');
      eventHandler(node.instanceHandle, type, payload);
    },
  };
}

export type RecordingFabric = ReturnType<typeof createRecordingFabric>;
