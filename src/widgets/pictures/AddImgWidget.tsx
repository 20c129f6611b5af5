// The "+" tile that closes an upload grid; the grid wraps it in the tap area that starts a pick.
export function AddImgWidget() {
  return (
    <div
      style={{
        width: 98,
        height: 98,
        boxSizing: 'border-box',
        background: '#F5F5F7',
        border: '1px solid #D0D3D8',
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 35,
        fontWeight: 500,
        color: '#787878',
        userSelect: 'none',
      }}
    >
      +
    </div>
  );
}
