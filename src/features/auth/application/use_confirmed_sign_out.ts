import { useAtomValue } from 'jotai';

import { useAppRouter } from '@/app/router/app_router';
import { useConfirm } from '@/core/widgets/confirm_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { authControllerProvider } from '@/features/auth/application/auth_controller';

/**
 * Sign-out behind "Se déconnecter ?": a yes signs out and goes to "/auth". `beforeSignOut` runs
 * once the answer is yes, before the session is dropped.
 */
export function useConfirmedSignOut({ beforeSignOut, testID }: { beforeSignOut?: () => void; testID?: string } = {}): () => Promise<void> {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const confirm = useConfirm();
  const mounted = useMounted();
  return async () => {
    const yes = await confirm({
      title: 'Se déconnecter ?',
      message: "Vous serez ramené à l'écran de connexion.",
      confirmLabel: 'Se déconnecter',
      testID,
    });
    if (!yes || !mounted.current) return;
    beforeSignOut?.();
    await controller.signOut();
    if (mounted.current) router.navigate('/auth');
  };
}
