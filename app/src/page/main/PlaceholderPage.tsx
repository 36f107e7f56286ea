import { MyAppBar } from '../../widget/MyAppBar';

/** Stands in for an area whose screens are not built yet: its title and a back button. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div
      data-testid="placeholder-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#06B0FF' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <MyAppBar title={title} />
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 20,
        }}
      >
        {title}
      </div>
    </div>
  );
}
