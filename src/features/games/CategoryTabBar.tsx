import { Box, Tab, Tabs } from "@mui/material";
import { useState } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { log } from "../../core/log";
import { CategoryGamesPage, CategoryTabTable, gameCatalogue, TAB_ICON_FALLBACK, tabIconPath } from ".";
import { useNavigator, usePage } from "../../ui/navigation/navigator";

/** The tab's picture, then the fallback picture, then none. */
function TabIcon({ label }: { label: string }) {
  const [attempt, setAttempt] = useState(0);
  if (attempt > 1) return <Box sx={{ height: 32 }} />;
  const src = cdnImageUrl(attempt === 0 ? tabIconPath(label) : TAB_ICON_FALLBACK);
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setAttempt((a) => a + 1)}
      sx={{ width: 32, height: 32, objectFit: "contain" }}
    />
  );
}

/** The category tabs; a tap opens that category's games once the catalogue is there. */
export function CategoryTabBar() {
  const nav = useNavigator();
  const page = usePage();
  const [selected, setSelected] = useState(0);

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

  return (
    <Tabs
      value={selected}
      variant="scrollable"
      scrollButtons={false}
      aria-label="game categories"
      sx={{ width: "100%", "& .MuiTabs-indicator": { bgcolor: "#FFDE1B" } }}
    >
      {CategoryTabTable.map((tab, i) => (
        <Tab
          key={tab.label}
          value={i}
          label={tab.label}
          icon={<TabIcon label={tab.label} />}
          iconPosition="top"
          onClick={() => void open(i)}
          sx={{ minWidth: 84, color: "white", "&.Mui-selected": { color: "#FFDE1B" } }}
        />
      ))}
    </Tabs>
  );
}
