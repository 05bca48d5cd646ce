import { useRouter } from '../../../app/router/router_context';
import { PageAppBar } from '../../../core/widgets/page_app_bar';

/** The plain app bar of the settings' own screens: a back arrow and the screen's title. */
export function StaffAppBar({ title }: { title: string }) {
  const router = useRouter();
  return <PageAppBar title={title} onBack={() => router.pop()} />;
}
