import Box from "@mui/material/Box";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import type { ReactNode } from "react";
import { useKelvoTheme } from "../../theme/kelvo_theme";

/** A framed table that scrolls inside its height, its column titles staying on top. */
export function HeadedTable({
  label,
  columns,
  maxHeight,
  mt,
  children,
}: {
  label: string;
  columns: readonly string[];
  maxHeight: number;
  mt?: string;
  children: ReactNode;
}) {
  const k = useKelvoTheme();
  return (
    <Box
      // Scrolls inside its card: focusable, so the keyboard scrolls it too.
      tabIndex={0}
      sx={{ mt, maxHeight, overflow: "auto", borderRadius: "14px", border: `1px solid ${k.subtleBorder}` }}
    >
      <Table stickyHeader size="small" aria-label={label}>
        <TableHead>
          <TableRow>
            {columns.map((c, i) => (
              // Titles may repeat or be blank (an actions column), so their place is the key.
              <TableCell
                key={i}
                sx={{ fontSize: 12, fontWeight: 900, color: k.muted, bgcolor: k.panel, whiteSpace: "nowrap" }}
              >
                {c}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>{children}</TableBody>
      </Table>
    </Box>
  );
}
