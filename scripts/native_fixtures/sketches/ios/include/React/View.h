// React Native 0.89's view component types (react/renderer/components/view), the parts used.
#pragma once
#include <React/RendererCore.h>

namespace facebook::react {
class ViewProps : public Props {};
using SharedViewProps = std::shared_ptr<const ViewProps>;

class ViewEventEmitter : public EventEmitter {
 public:
  ViewEventEmitter(std::shared_ptr<const void> eventTarget);
};
using SharedViewEventEmitter = std::shared_ptr<const ViewEventEmitter>;

template <ComponentName concreteComponentName, typename PropsT, typename EventEmitterT, typename StateDataT>
class ConcreteViewShadowNode {};
} // namespace facebook::react
