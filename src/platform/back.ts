// Registry of open dialogs and sheets, so that the back key closes the topmost one before any page pops.
type Closer = () => void;

const open: { id: number; close: Closer }[] = [];
let nextId = 1;

export const backDispatcher = {
  /** Registers an open dialog or sheet; call the returned function once it has closed. */
  register(close: Closer): () => void {
    const id = nextId++;
    open.push({ id, close });
    return () => {
      const i = open.findIndex((e) => e.id === id);
      if (i >= 0) open.splice(i, 1);
    };
  },
  /** Closes the topmost dialog or sheet; false when none is open. */
  closeTopmost(): boolean {
    const top = open.pop();
    if (!top) return false;
    top.close();
    return true;
  },
  hasOpen(): boolean {
    return open.length > 0;
  },
};
