/** The JSON-RPC endpoint's path on the server's host. */
export const endpointPath = '/velmorin/web_services/json_rpc/server/vlite.php';
