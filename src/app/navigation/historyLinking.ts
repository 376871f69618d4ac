import type { LinkingOptions } from '@react-navigation/native';
import type { ModalParamList } from '@/ui/navigation/routes';

/** The phones keep their navigation to themselves: no links are taken in through the navigator. */
export const historyLinking: LinkingOptions<ModalParamList> | undefined = undefined;
