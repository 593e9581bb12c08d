/** Shown instead of the app when the build lacks a setting; names what is missing. */
export function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>Không thể khởi động ứng dụng</h1>
      <p>{message}</p>
    </div>
  );
}
