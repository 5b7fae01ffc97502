/*
 * Draws the shared shell around a single card that names the role and the signed-in e-mail. The
 * theme and logout callbacks are passed on to the shell, and the page state only tells it which
 * navigation entry is current.
 */
import Typography from "@mui/material/Typography";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import type { KelvoraContext } from "@kelvora/model";
import { useState } from "react";
import { KelvoShell, SectionCard, SectionHeader, type NavItem } from "../components/kelvo_components";
import { useKelvoTheme } from "../theme/kelvo_theme";

/**
 * Kept outside the component, so the array is the same object at each draw. Its key equals the
 * initial page state below, which makes the entry current from the start.
 */
const navItems: readonly NavItem[] = [
  { key: "dashboard", label: "Dashboard", icon: <DashboardOutlined />, section: "" },
];

/** Stands in for a role's home until its pages exist: the shared frame with the role named in it. */
export function RolePlaceholderHome(props: {
  context: KelvoraContext;
  onToggleTheme: () => void;
  /**
   * The shell's handler drops this promise, so a failed logout has to be dealt with inside the
   * function.
   */
  onLogout: () => Promise<void>;
  roleTitle: string;
}) {
  const k = useKelvoTheme();
  const [page, setPage] = useState("dashboard");
  const profile = props.context.profile;
  return (
    <KelvoShell
      currentPage={page}
      navItems={navItems}
      onSelect={setPage}
      onToggleTheme={props.onToggleTheme}
      onLogout={() => void props.onLogout()}
      accountName={profile.displayName}
      subtitle={profile.email}
      profileImageUrl={props.context.profileImageUrl}
      body={
        <SectionCard>
          <SectionHeader
            title={props.roleTitle}
            subtitle="This workspace is being prepared."
            eyebrow="Workspace"
          />
          <Typography sx={{ mt: 2, color: k.muted, fontWeight: 700 }}>
            {`Signed in as ${profile.email}`}
          </Typography>
        </SectionCard>
      }
    />
  );
}
