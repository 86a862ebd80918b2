export interface PhoneNumberBottomSheetContentProps {
  fromCheckout: boolean;
  onLoginSuccess?: () => void;
}

/** Stands in for the phone sign-in sheet's content until sign-in is built. */
export function PhoneNumberBottomSheetContent(_props: PhoneNumberBottomSheetContentProps) {
  return (
    <div style={{ background: "#fff", borderRadius: "20px 20px 0 0", padding: "24px 16px 32px" }}>
      <h2 style={{ margin: 0, font: "600 18px var(--font-outfit)" }}>Login or sign up</h2>
      <p style={{ color: "var(--grey-700)", fontSize: 14 }}>Phone sign-in is on its way.</p>
    </div>
  );
}
