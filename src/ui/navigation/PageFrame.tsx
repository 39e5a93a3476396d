import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

const PageLabelContext = createContext<(label: string | undefined) => void>(() => {});

/**
 * Names the page's main landmark. A page that shows an outside page in a frame needs it: that page
 * may bring a main landmark of its own, and two unnamed ones cannot be told apart.
 */
export function usePageLabel(label: string): void {
  const setLabel = useContext(PageLabelContext);
  useEffect(() => {
    setLabel(label);
    return () => setLabel(undefined);
  }, [setLabel, label]);
}

export interface PageFrameProps {
  visible: boolean;
  className: string;
  route: string | undefined;
  children: ReactNode;
}

/** One page of the stack: the main landmark while it is on top; hidden from all while under another. */
export function PageFrame({ visible, className, route, children }: PageFrameProps) {
  const [label, setLabel] = useState<string>();
  return (
    <PageLabelContext.Provider value={setLabel}>
      <main
        className={className}
        data-route={route}
        aria-label={label}
        inert={!visible}
        aria-hidden={!visible}
        style={{ visibility: visible ? "visible" : "hidden" }}
      >
        {children}
      </main>
    </PageLabelContext.Provider>
  );
}
