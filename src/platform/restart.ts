// Restarting the client: the start page is loaded again and all in-memory state goes.
export type Restart = () => void;

export function webRestart(win: Window): Restart {
  return () => {
    win.location.replace(win.location.pathname + win.location.search);
  };
}
