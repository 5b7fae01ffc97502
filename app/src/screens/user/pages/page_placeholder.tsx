import { SectionCard, SectionHeader } from "../../../components/kelvo_components";

/** Stands in for a page that is not built yet, naming it. */
export function PagePlaceholder({ title }: { title: string }) {
  return (
    <SectionCard>
      <SectionHeader title={title} subtitle="This page is being prepared." />
    </SectionCard>
  );
}
