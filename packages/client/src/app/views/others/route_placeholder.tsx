import { CustomAppBar } from './custom_app_bar';

/** Stands for a screen that is not built yet: a titled bar with the way back. */
export function RoutePlaceholder({ title }: { title: string }) {
  return (
    <>
      <CustomAppBar title={title} />
      <div className="route-placeholder" />
    </>
  );
}
