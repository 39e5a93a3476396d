import { useRef, useState, type KeyboardEvent } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { log } from "../../base/log";
import { CategoryGamesPage, CategoryTabTable, gameCatalogue, TAB_ICON_FALLBACK, tabIconPath } from ".";
import { useReloadWhenBack } from "../../ui/comeBack";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import "./categoryTabBar.css";

/**
 * The tab's picture, then the fallback picture, then none; with neither (an offline start), both are
 * tried again when the connection or the app comes back.
 */
function TabIcon({ label }: { label: string }) {
  const [attempt, setAttempt] = useState(0);
  useReloadWhenBack(attempt > 1, () => setAttempt(0));
  if (attempt > 1) return <span className="category-tab-icon" />;
  const src = cdnImageUrl(attempt === 0 ? tabIconPath(label) : TAB_ICON_FALLBACK);
  return <img className="category-tab-icon" src={src} alt="" onError={() => setAttempt((a) => a + 1)} />;
}

/**
 * The category tabs; a tap opens that category's games once the catalogue is there. Arrow keys, Home
 * and End move between the tabs, as in any tab list.
 */
export function CategoryTabBar() {
  const nav = useNavigator();
  const page = usePage();
  const [selected, setSelected] = useState(0);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  const open = async (index: number) => {
    setSelected(index);
    const tab = CategoryTabTable[index]!;
    try {
      const allGames = await gameCatalogue.loadAllGames();
      if (page.isMounted()) {
        void nav.pushPage(
          <CategoryGamesPage allGames={allGames} categoryCode={tab.code} title={tab.label} />,
        );
      }
    } catch (e) {
      log("Game catalogue failed", e);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const count = CategoryTabTable.length;
    const current = tabs.current.findIndex((t) => t === document.activeElement);
    const next =
      e.key === "ArrowRight"
        ? (current + 1) % count
        : e.key === "ArrowLeft"
          ? (current - 1 + count) % count
          : e.key === "Home"
            ? 0
            : e.key === "End"
              ? count - 1
              : null;
    if (next === null || current < 0) return;
    e.preventDefault();
    tabs.current[next]?.focus();
  };

  return (
    // The arrow keys move between the tabs, each focusable itself; the list only hears them.
    // eslint-disable-next-line jsx-a11y/interactive-supports-focus
    <div role="tablist" aria-label="game categories" className="category-tabs" onKeyDown={onKeyDown}>
      {CategoryTabTable.map((tab, i) => (
        <button
          key={tab.label}
          ref={(el) => {
            tabs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          className="category-tab"
          onClick={() => void open(i)}
        >
          <TabIcon label={tab.label} />
          {tab.label}
        </button>
      ))}
    </div>
  );
}
