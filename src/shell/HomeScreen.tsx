export function HomeScreen() {
  return <div>Pedidos</div>;
}
