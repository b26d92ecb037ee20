"""A scripted drive from the simulator's scenario files, played second by second as the app's
guidance engine would send it: the same messages, in the same order, on a `NaviHost`.
"""

import functools
import math

from navi_host import NaviHost
from picture import picture

DIRECTIONS = (
    "unknown", "leftDiagBackward", "left", "leftDiagForward", "straight",
    "rightDiagForward", "right", "rightDiagBackward", "backward",
)


def _round(value: float) -> int:
    """Halves up, as the app's own engine rounds distances and times."""
    return math.floor(value + 0.5)


@functools.lru_cache(maxsize=None)
def _picture(name: str) -> bytes:
    return picture(name)


class Drive:
    """A scripted drive from the simulator's scenario files, played second by second."""

    ORIGIN = (35.68, 139.76)
    METRES_PER_DEGREE = 111_000
    ILLUSTRATION_DISTANCE = 1000

    def __init__(self, host: NaviHost, scenario: dict, root: str | None = None, portrait: bool = True):
        self.host = host
        self.scenario = scenario
        self.root = root or scenario.get("root", "navi")
        self.portrait = portrait
        self.legs = scenario["legs"]
        self.ways = []
        start = tuple(scenario["start"])
        for leg in self.legs:
            way = [start, *map(tuple, leg["path"])]
            self.ways.append(way)
            start = way[-1]
        self.lengths = [sum(math.dist(a, b) for a, b in zip(way, way[1:])) for way in self.ways]
        self.leg = 0
        self.travelled = 0.0
        self.second = 0
        self.finished = False

    def begin(self, done) -> None:
        """Shows the drive's screen, then (after its answer) the state a guidance starts with."""
        host, scenario = self.host, self.scenario

        def after_widget(outcome):
            condition = scenario.get("routeCondition", 0)
            host.guidance.update(routeCondition=condition, isPaused=False, isRouteShown=False)
            host.navi("setNaviRouteConditionState", {"routeCondition": condition})
            host.navi("setNaviPauseState", {"isPaused": False})
            host.navi("setNaviRouteShownState", {"isRouteShown": False})
            host.navi("setZoomButtonState", {"isEnable": True})
            host.navi("setCurrentButtonVisibleState", {"isShow": False})
            host.navi("setRoadChangeState", {"isShow": True, "isHighway": self.legs[0].get("highway", False)})
            if scenario.get("vicsTime"):
                host.navi("setVicsTime", {"time": scenario["vicsTime"]})
            self._report()
            done(outcome)

        host.command("setWidget", [self.root], after_widget)

    def step(self) -> None:
        """One drive second: the host's messages of that second, sent in order."""
        if self.finished:
            return
        leg = self.legs[self.leg]
        self.second += 1
        self.travelled += leg["speed"]
        if self.travelled >= self.lengths[self.leg]:
            if leg.get("arrival") == "goal" or self.leg == len(self.legs) - 1:
                self.travelled = self.lengths[self.leg]
                self.finished = True
                self.host.navi("setNaviOnArrive", {"onArrive": True})
                self._events()
                return
            self.leg += 1
            self.travelled = 0.0
            following = self.legs[self.leg]
            if following.get("highway", False) != leg.get("highway", False):
                self.host.navi("setRoadChangeState", {"isShow": True, "isHighway": following.get("highway", False)})
        self._report()
        self._events()

    def _events(self) -> None:
        for event in self.scenario.get("events", []):
            if event["atSecond"] == self.second:
                self.host.navi(event["message"], event["record"])

    def _report(self) -> None:
        host, legs, index = self.host, self.legs, self.leg
        leg = legs[index]
        to_point = max(0.0, self.lengths[index] - self.travelled)
        remaining, time_left = to_point, to_point / leg["speed"]
        for later in range(index + 1, len(legs)):
            remaining += self.lengths[later]
            time_left += self.lengths[later] / legs[later]["speed"]
        ahead = legs[index:]
        vias = [item for item in ahead if item.get("arrival") == "via"]
        passed = sum(1 for item in legs[:index] if item.get("arrival") == "via")
        point = self.ways[index][-1]
        latitude0, longitude0 = self.ORIGIN
        illustration = leg.get("illustration")
        host.navi("setNaviInfo", {
            "distance": _round(remaining),
            "timeToArrive": _round(time_left),
            "routeCondition": host.guidance["routeCondition"],
            "destinationType": min(3, passed + 1) if vias else 0,
        })
        host.navi("setNaviGuideInfo", {
            "crossPointDirection": DIRECTIONS.index(leg.get("direction", "straight")),
            "nextPointDistance": _round(to_point),
            "crossPointName": None if "listedName" in leg else leg["to"],
            "passPointDistanceAndTimeList": [{"index": i} for i in range(len(vias))],
            "viaAndToPointNameList": [item.get("listedName", item["to"]) for item in ahead if "arrival" in item],
            "facilityInfoListCount": 3 if leg.get("highway") else 0,
            "backFacilityInfoListCount": 0,
            "isHighway": leg.get("highway", False),
            "isLastGuidance": leg.get("arrival") == "goal",
            "nextPointIllustrate": _picture(illustration)
            if illustration and to_point <= self.ILLUSTRATION_DISTANCE
            else None,
            "crossPointType": leg.get("crossPointType", 0),
            "nextPointLatitude": latitude0 - point[1] / self.METRES_PER_DEGREE,
            "nextPointLongitude": longitude0
            + point[0] / (self.METRES_PER_DEGREE * math.cos(math.radians(latitude0))),
        })
        lanes = leg.get("lanes")
        if lanes and to_point > lanes["fromDistance"]:
            lanes = None
        host.navi("setNaviGuideLaneInfo", {
            "nextPointLaneInfoList": [list(lane) for lane in lanes["list"]] if lanes else [],
            "nextLeftLaneIncreaseNum": lanes.get("leftIncrease", 0) if lanes else 0,
            "nextRightLaneIncreaseNum": lanes.get("rightIncrease", 0) if lanes else 0,
            "nextPointDistance": _round(to_point),
            "isHighwayListMode": False,
            "isPortrait": self.portrait,
            "currentMode": False,
            "useTabletUI": False,
        })
        if leg.get("highway"):
            host.navi("setNaviGuideHighwayLaneInfo", {
                "isPortrait": self.portrait,
                "useTabletUI": False,
                "highwayOutName": leg.get("exitName", ""),
            })
